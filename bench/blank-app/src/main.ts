/*
 * Starts the blank Ionic tabs app that the bench measures as an anchor. An empty path leads to
 * tab1, whose page holds the slider. The tabs shell and its pages are loaded as the router reaches
 * them.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { register as registerSwiper } from 'swiper/element';
import { AppComponent } from './app/app.component';

// The Ionic tabs starter's shape: router tabs, the tab pages loaded on demand.
const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./app/tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'tab1', loadComponent: () => import('./app/slide.page').then((m) => m.SlidePage) },
      { path: 'tab2', loadComponent: () => import('./app/empty.page').then((m) => m.EmptyPage) },
      { path: 'tab3', loadComponent: () => import('./app/empty.page').then((m) => m.EmptyPage) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

// Comes before the bootstrap, so that swiper-container is already a defined element when the slide
// page draws it.
registerSwiper();
bootstrapApplication(AppComponent, { providers: [provideIonicAngular(), provideRouter(routes)] }).catch((error: unknown) =>
  console.error(error),
);
