import { provideHttpClient } from '@angular/common/http';
import { provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { iosTransitionAnimation } from '@ionic/core/components';
import { register as registerSwiper } from 'swiper/element';
import { AppComponent } from './app/shell/app.component';
import { provideIonic } from './app/shell/ionic.providers';
import { providePageFurniture } from './app/shell/page-furniture.providers';
import { provideAppServices } from './app/shell/app-services.providers';
import { providePlatform } from './app/platform/platform.providers';
import { ExternalBrowser } from './app/platform/external-browser';
import { registerServiceWorker } from './app/platform/service-worker';
import { APP_CONFIG } from './app/config';
import { installOutboundLinks } from './app/timeline/outbound-links';

registerSwiper();
const outboundLinks = installOutboundLinks(document);
registerServiceWorker(APP_CONFIG.contentServerBaseUrl);

const start = () =>
  bootstrapApplication(AppComponent, {
    providers: [
      provideZonelessChangeDetection(),
      // Faults in timers and promise callbacks reach the error handler too, as those of Angular's own calls do.
      provideBrowserGlobalErrorListeners(),
      provideHttpClient(),
      providePlatform(),
      providePageFurniture(),
      provideAppServices(),
      provideIonic({
        useSetInputAPI: true,
        // iOS look and transitions on every platform.
        mode: 'ios',
        navAnimation: iosTransitionAnimation,
        scrollAssist: true,
        scrollPadding: false,
        inputBlurring: false,
      }),
    ],
  })
    .then((app) => outboundLinks.openWith(app.injector.get(ExternalBrowser)))
    .catch((error: unknown) => console.error(error));

// The modules' evaluation and the first render in two tasks: a phone's processor is not held for their sum.
setTimeout(start);
