/*
 * Checks that FavoritePictures passes the image addresses of the current favorites to the picture
 * cache whenever the favorites stream emits. A BehaviorSubject stands in for the store and a fake
 * cache records the lists it receives.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { Article } from '../content/article';
import { FakePictureCache } from '../platform/fakes/fake-picture-cache';
import { PictureCache } from '../platform/picture-cache';
import { FavoritePictures } from './favorite-pictures';
import { FavoritesProvider } from './favorites.provider';

describe('FavoritePictures', () => {
  it('keeps the pictures of the favorites at every change, articles without a picture left out', () => {
    const favorites = new BehaviorSubject<Article[]>([]);
    const pictures = new FakePictureCache();
    TestBed.configureTestingModule({
      providers: [
        { provide: PictureCache, useValue: pictures },
        { provide: FavoritesProvider, useValue: { getFavorites: () => favorites } },
      ],
    });
    // Creating the service is enough, since its constructor subscribes. The subject already holds
    // an empty list, which is delivered at once and gives the first [] expected below.
    TestBed.inject(FavoritePictures);
    const article = (id: number, image: string | null) => ({ id, image }) as Article;

    favorites.next([article(1, 'https://contenu.verlac.fr/images/1.svg'), article(2, null)]);
    favorites.next([]);
    // One entry per emission: the empty start, then one address because article 2 has a null
    // image, then an empty list that lets the picture go.
    expect(pictures.favorites).toEqual([[], ['https://contenu.verlac.fr/images/1.svg'], []]);
    expect(pictures.kept).toEqual([]);
  });
});
