import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { NavigationComponent } from '../timeline/navigation.component';
import { DAY_BAR, HOME_PAGE } from '../ui/page-furniture';

/** The pages and components that the shared header bar reaches through tokens. */
export function providePageFurniture(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Loaded on demand: the home page itself carries a header.
    { provide: HOME_PAGE, useValue: () => import('../timeline/home.page').then((m) => m.HomePage) },
    { provide: DAY_BAR, useValue: NavigationComponent },
  ]);
}
