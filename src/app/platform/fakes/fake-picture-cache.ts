import { PictureCache } from '../picture-cache';

/** Records every list of pictures it was asked to keep. */
export class FakePictureCache extends PictureCache {
  readonly kept: string[][] = [];
  keep(addresses: readonly string[]): void {
    this.kept.push([...addresses]);
  }
}
