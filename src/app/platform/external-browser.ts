import { AppLauncher } from '@capacitor/app-launcher';
import { AppLog } from './app-log';

/** Opens an address in the device's web browser, outside the application. */
export abstract class ExternalBrowser {
  /** Returns false when the address was refused. */
  abstract open(address: string): Promise<boolean>;
}

/** Only web addresses leave the app; any other scheme (javascript:, data:, file:, intent:…) is refused. */
export function openableWebAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** What the log may say of a refused address: never its query, which can carry personal data. */
export function describeRefused(address: string): string {
  const text = String(address);
  const cut = text.search(/[?#]/);
  return (cut === -1 ? text : text.slice(0, cut)).slice(0, 80);
}

abstract class GuardedBrowser extends ExternalBrowser {
  constructor(protected readonly appLog: AppLog) {
    super();
  }
  async open(address: string): Promise<boolean> {
    const url = openableWebAddress(address);
    if (!url) {
      this.appLog.log('[browser] refused address', describeRefused(address));
      return false;
    }
    await this.openChecked(url.href);
    return true;
  }
  protected abstract openChecked(href: string): Promise<void>;
}

/**
 * The system opens a web address with the device's default browser, outside the app (not the in-app browser view
 * that stays over the app).
 */
export class NativeExternalBrowser extends GuardedBrowser {
  protected async openChecked(href: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: href });
    if (!completed) this.appLog.log('[browser] the system opened nothing for', new URL(href).origin);
  }
}

export class BrowserExternalBrowser extends GuardedBrowser {
  protected async openChecked(href: string): Promise<void> {
    this.appLog.log('[browser] open', new URL(href).origin);
    window.open(href, '_blank', 'noopener,noreferrer');
  }
}
