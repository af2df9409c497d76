import { Component, inject } from '@angular/core';
import { IonApp } from '#ionic/directives/proxies';
import { IonNav } from '#ionic/navigation/nav';
import { DevicePlatform } from '../platform/device-platform';
import { SplashScreenPort } from '../platform/splash-screen';
import { EngagementHooks } from '../engagement/engagement-hooks.service';
import { TabsPage } from './tabs.page';
import { StatusBarTheme } from './status-bar-theme';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
  imports: [IonApp, IonNav],
})
export class AppComponent {
  protected readonly rootPage = TabsPage;

  private readonly device = inject(DevicePlatform);
  private readonly splash = inject(SplashScreenPort);
  private readonly hooks = inject(EngagementHooks);
  private readonly statusBarTheme = inject(StatusBarTheme);

  constructor() {
    // The tab shell shows at once; nothing of it waits for the platform.
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.device.ready();
    // One pass, in this order; the last two complete on their own.
    this.statusBarTheme.follow();
    this.splash.hide().catch(() => undefined);
    if (this.device.isNative()) this.hooks.startPush();
    void this.hooks.checkFirstStartConversion();
    void this.hooks.startAnalytics();
  }
}
