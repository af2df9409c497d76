import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { FavoritePictures } from '../favorites/favorite-pictures';

/** Services that work for the whole run without a page asking for them. */
export function provideAppServices(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => void inject(FavoritePictures));
}
