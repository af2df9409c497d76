import { Capacitor } from '@capacitor/core';
import type { SocialSharing as SocialSharingPlugin } from '@awesome-cordova-plugins/social-sharing/ngx';
import { AppLog } from './app-log';
import { ExternalBrowser } from './external-browser';

/** The applications the share sheet asks about by name. */
export type ShareApp = 'facebook' | 'twitter' | 'whatsapp';

/**
 * The platform's social sharing service. Every share call settles when the service reports the end:
 * it resolves on success and rejects on failure or cancellation.
 */
export abstract class SocialSharing {
  /** Whether sharing through that application is possible here; never rejects. */
  abstract canShareVia(app: ShareApp): Promise<boolean>;
  abstract shareViaFacebook(message: string, image: string | null, url: string): Promise<void>;
  abstract shareViaTwitter(message: string, image: string | null, url: string): Promise<void>;
  abstract shareViaWhatsApp(message: string, image: string | null, url: string): Promise<void>;
  /** The system's general share sheet. */
  abstract share(message: string, subject: string, image: string | null, url: string): Promise<void>;
}

type SharingPlugin = Pick<
  SocialSharingPlugin,
  'canShareVia' | 'shareViaFacebook' | 'shareViaTwitter' | 'shareViaWhatsApp' | 'share'
>;

// Loaded on first use, so the plugin wrapper stays out of the start-up bundle.
async function loadSharingPlugin(): Promise<SharingPlugin> {
  const { SocialSharing: Plugin } = await import('@awesome-cordova-plugins/social-sharing/ngx');
  return new Plugin();
}

// The iOS plugin knows Facebook and Twitter only by their Social framework service types; Android matches
// the name against the installed package names.
const IOS_APP_NAMES: Record<ShareApp, string> = {
  facebook: 'com.apple.social.facebook',
  twitter: 'com.apple.social.twitter',
  whatsapp: 'whatsapp',
};

/** cordova-plugin-x-socialsharing through its Awesome Cordova wrapper. */
export class NativeSocialSharing extends SocialSharing {
  private plugin: Promise<SharingPlugin> | null = null;

  constructor(
    private readonly appLog: AppLog,
    private readonly platformName: () => string = () => Capacitor.getPlatform(),
    private readonly load: () => Promise<SharingPlugin> = loadSharingPlugin,
  ) {
    super();
  }

  async canShareVia(app: ShareApp): Promise<boolean> {
    const name = this.platformName() === 'ios' ? IOS_APP_NAMES[app] : app;
    try {
      await (await this.sharing()).canShareVia(name);
      return true;
    } catch {
      return false;
    }
  }

  shareViaFacebook(message: string, image: string | null, url: string): Promise<void> {
    return this.run('facebook', (p) => p.shareViaFacebook(message, image ?? undefined, url));
  }

  shareViaTwitter(message: string, image: string | null, url: string): Promise<void> {
    return this.run('twitter', (p) => p.shareViaTwitter(message, image ?? undefined, url));
  }

  shareViaWhatsApp(message: string, image: string | null, url: string): Promise<void> {
    return this.run('whatsapp', (p) => p.shareViaWhatsApp(message, image ?? undefined, url));
  }

  share(message: string, subject: string, image: string | null, url: string): Promise<void> {
    return this.run('other', (p) => p.share(message, subject, image ?? undefined, url));
  }

  private sharing(): Promise<SharingPlugin> {
    if (!this.plugin) {
      this.plugin = this.load();
      // A failed load is tried again at the next call.
      this.plugin.catch(() => (this.plugin = null));
    }
    return this.plugin;
  }

  private async run(channel: string, call: (plugin: SharingPlugin) => Promise<unknown>): Promise<void> {
    try {
      await call(await this.sharing());
    } catch (error) {
      this.appLog.log('[share] ended without sharing', channel, describe(error));
      throw error;
    }
  }
}

/** The public share pages of the three networks: they work from any browser, logged in or not. */
export function shareIntentAddress(app: ShareApp, message: string, url: string): string {
  const q = encodeURIComponent;
  switch (app) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${q(url)}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${q(message)}&url=${q(url)}`;
    case 'whatsapp':
      return `https://wa.me/?text=${q(url ? `${message} ${url}` : message)}`;
  }
}

type ShareNavigator = Pick<Navigator, 'clipboard'> & { share?: Navigator['share'] };

/**
 * Desktop and mobile browsers: the named networks through their share pages in a new window; the general
 * sheet through the Web Share API where the browser has it, else the link goes to the clipboard. Pictures
 * cannot be handed to the share pages; the networks take the page's own preview instead.
 */
export class BrowserSocialSharing extends SocialSharing {
  constructor(
    private readonly appLog: AppLog,
    private readonly browser: ExternalBrowser,
    private readonly nav: ShareNavigator = navigator,
  ) {
    super();
  }

  async canShareVia(app: ShareApp): Promise<boolean> {
    this.appLog.log('[share] canShareVia', app, true);
    return true;
  }

  shareViaFacebook(message: string, _image: string | null, url: string): Promise<void> {
    return this.openIntent('facebook', message, url);
  }

  shareViaTwitter(message: string, _image: string | null, url: string): Promise<void> {
    return this.openIntent('twitter', message, url);
  }

  shareViaWhatsApp(message: string, _image: string | null, url: string): Promise<void> {
    return this.openIntent('whatsapp', message, url);
  }

  async share(message: string, subject: string, _image: string | null, url: string): Promise<void> {
    if (typeof this.nav.share === 'function') {
      this.appLog.log('[share] Web Share');
      await this.nav.share({ title: subject, text: message, ...(url ? { url } : {}) });
      return;
    }
    if (typeof this.nav.clipboard?.writeText === 'function') {
      await this.nav.clipboard.writeText(url || message);
      this.appLog.log('[share] link copied to the clipboard');
      return;
    }
    this.appLog.log('[share] no share sheet and no clipboard in this browser');
    throw new Error('sharing is not available in this browser');
  }

  private async openIntent(app: ShareApp, message: string, url: string): Promise<void> {
    this.appLog.log('[share]', app);
    if (!(await this.browser.open(shareIntentAddress(app, message, url)))) {
      throw new Error(`${app} share page refused`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
