import { Injectable, OnDestroy, inject } from '@angular/core';
import { ActionSheetController } from '#ionic/providers/action-sheet-controller';
import { LoadingController } from '#ionic/providers/loading-controller';
import type { ActionSheetButton } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { Article } from '../content/article';
import { DevicePlatform } from '../platform/device-platform';
import { ShareApp, SocialSharing } from '../platform/social-sharing';

export type ShareChannel = ShareApp | 'other';

export const SHEET_DELAY_MS = 1000;
export const SHEET_LOADING_MS = 1200;

// Action sheet buttons take icon names; the share marks are our own artwork.
addIcons({
  'ambrel-facebook': 'assets/social/facebook.svg',
  'ambrel-twitter': 'assets/social/twitter.svg',
  'ambrel-whatsapp': 'assets/social/whatsapp.svg',
  'ambrel-share': 'assets/social/share.svg',
  'ambrel-close': 'assets/social/close.svg',
});

const APPS: readonly { app: ShareApp; text: string }[] = [
  { app: 'facebook', text: 'Facebook' },
  { app: 'twitter', text: 'Twitter' },
  { app: 'whatsapp', text: 'Whatsapp' },
];

/**
 * Sharing an article: the "Partage" sheet offers the channels that are there, and a channel shares through the
 * platform's sharing service behind a waiting indicator. Provided by the share bar; its timer goes with the bar.
 */
@Injectable()
export class ShareSheet implements OnDestroy {
  private readonly device = inject(DevicePlatform);
  private readonly sharing = inject(SocialSharing);
  private readonly loadings = inject(LoadingController);
  private readonly sheets = inject(ActionSheetController);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Shows the sheet; a channel's button calls `choose` with it. */
  async open(choose: (channel: ShareChannel) => void): Promise<void> {
    const withIcons = this.device.kind() !== 'ios';
    const button = (text: string, icon: string, extra: Partial<ActionSheetButton>): ActionSheetButton =>
      withIcons ? { text, icon: 'ambrel-' + icon, ...extra } : { text, ...extra };

    const sheet = await this.sheets.create({ header: 'Partage', buttons: [] });
    // Ionic's sheet re-renders when its buttons are replaced, also while it is up.
    const add = (b: ActionSheetButton) => (sheet.buttons = [...sheet.buttons, b]);

    const loading = await this.loadings.create({ spinner: 'crescent', message: 'Chargement...', duration: SHEET_LOADING_MS });
    void loading.present();

    for (const { app, text } of APPS) {
      void this.sharing.canShareVia(app).then((yes) => {
        if (yes) add(button(text, app, { handler: () => choose(app) }));
      });
    }

    const timer = setTimeout(() => {
      this.timers.delete(timer);
      add(button('Autres', 'share', { handler: () => choose('other') }));
      add(button('Fermer', 'close', { role: 'cancel' }));
      void sheet.present();
    }, SHEET_DELAY_MS);
    this.timers.add(timer);
  }

  /** Shares `article` through `channel`; the waiting indicator stays until the service reports the end. */
  async share(channel: ShareChannel, article: Article): Promise<void> {
    const { title, shareLink } = article;
    const image = article.image || null;
    const loading = await this.loadings.create({ spinner: 'crescent', message: 'En attente...' });
    await loading.present();
    try {
      switch (channel) {
        case 'facebook':
          await this.sharing.shareViaFacebook(title, null, shareLink);
          break;
        case 'twitter':
          await this.sharing.shareViaTwitter(title, image, shareLink);
          break;
        case 'whatsapp':
          await this.sharing.shareViaWhatsApp(title, image, shareLink);
          break;
        case 'other':
          await this.sharing.share(title, title, image, shareLink);
          break;
      }
    } catch {
      // A share that did not happen is the reader's own doing (cancelled) or the other app's: nothing to say.
    } finally {
      await loading.dismiss();
    }
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
  }
}
