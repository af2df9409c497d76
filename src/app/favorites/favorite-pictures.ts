import { Injectable, inject } from '@angular/core';
import { PictureCache } from '../platform/picture-cache';
import { FavoritesProvider } from './favorites.provider';

/**
 * Keeps the pictures of the favorites on the device beside the last edition's, so that a favorite's article page
 * shows its picture without a connection; a favorite taken out lets its picture go. Follows the store from its
 * creation for the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class FavoritePictures {
  constructor() {
    const pictures = inject(PictureCache);
    inject(FavoritesProvider)
      .getFavorites()
      .subscribe((favorites) => pictures.keepFavorites(favorites.flatMap((article) => (article.image ? [article.image] : []))));
  }
}
