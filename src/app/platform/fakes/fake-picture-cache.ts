import { PictureCache } from '../picture-cache';

/** Records every list of pictures it was asked to keep, the edition's and the favorites' apart. */
export class FakePictureCache extends PictureCache {
  readonly kept: string[][] = [];
  readonly favorites: string[][] = [];
  keep(addresses: readonly string[]): void {
    this.kept.push([...addresses]);
  }
  keepFavorites(addresses: readonly string[]): void {
    this.favorites.push([...addresses]);
  }
}
