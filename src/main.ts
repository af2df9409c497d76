import { provideHttpClient } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { iosTransitionAnimation, provideIonicAngular } from '@ionic/angular/standalone';
import { register as registerSwiper } from 'swiper/element';
import { AppComponent } from './app/shell/app.component';
import { providePlatform } from './app/platform/platform.providers';

registerSwiper();

bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(),
    providePlatform(),
    provideIonicAngular({
      useSetInputAPI: true,
      // iOS look and transitions on every platform.
      mode: 'ios',
      navAnimation: iosTransitionAnimation,
      scrollAssist: true,
      scrollPadding: false,
      inputBlurring: false,
    }),
  ],
}).catch((error: unknown) => console.error(error));
