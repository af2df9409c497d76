import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { AppLog } from './app-log';

export type InFocusDisplay = 'notification' | 'alert' | 'none';

/** The push notification service. */
export abstract class PushService {
  /** Begins the set-up with the application id and the sender project number. */
  abstract beginSetup(appId: string, senderId: string): void;
  abstract setInFocusDisplay(display: InFocusDisplay): void;
  abstract endSetup(): void;
  /** Whether the device is subscribed; rejects where the service is not available. */
  abstract isSubscribed(): Promise<boolean>;
  abstract setSubscription(on: boolean): void;
}

/** The plugin is CommonJS; depending on the bundler's interop its object is the module or its default. */
async function loadOneSignal(): Promise<OneSignalPlugin> {
  const module: unknown = await import('onesignal-cordova-plugin');
  const candidates = [(module as { default?: unknown }).default, module];
  const found = candidates.find((c): c is OneSignalPlugin => typeof (c as OneSignalPlugin | undefined)?.initialize === 'function');
  if (!found) throw new Error('OneSignal plugin not found');
  return found;
}

/**
 * OneSignal SDK 5 over its Cordova plugin. Its set-up is a single `initialize(appId)`: the begin/in-focus/end
 * steps gather the settings and the end runs them. The sender number belongs to the native Firebase
 * configuration in SDK 5 and is not a run-time setting any more.
 */
export class NativePushService extends PushService {
  private appId = '';
  private display: InFocusDisplay = 'notification';
  private plugin: Promise<OneSignalPlugin> | null = null;

  constructor(
    private readonly appLog: AppLog,
    private readonly load: () => Promise<OneSignalPlugin> = loadOneSignal,
  ) {
    super();
  }

  beginSetup(appId: string, _senderId: string): void {
    this.appId = appId;
  }

  setInFocusDisplay(display: InFocusDisplay): void {
    this.display = display;
  }

  endSetup(): void {
    const appId = this.appId;
    const display = this.display;
    const setup = this.load().then((oneSignal) => {
      // SDK 5 shows a notification that arrives in front as a system notification unless told otherwise;
      // the old in-app "alert" style is gone, so only "none" needs a listener.
      if (display === 'none') {
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => event.preventDefault());
      }
      oneSignal.initialize(appId);
      // SDK 5 no longer asks for the permission by itself at set-up; without it iOS and Android 13+ show nothing.
      oneSignal.Notifications.requestPermission(false).catch(() => undefined);
      return oneSignal;
    });
    this.plugin = setup;
    setup.catch((error: unknown) => this.appLog.log('[push] set-up failed', describe(error)));
  }

  async isSubscribed(): Promise<boolean> {
    const oneSignal = await this.oneSignal();
    return (await oneSignal.User.pushSubscription.getOptedInAsync()) === true;
  }

  setSubscription(on: boolean): void {
    this.oneSignal()
      .then((oneSignal) => (on ? oneSignal.User.pushSubscription.optIn() : oneSignal.User.pushSubscription.optOut()))
      .catch((error: unknown) => this.appLog.log('[push] subscription change failed', describe(error)));
  }

  private oneSignal(): Promise<OneSignalPlugin> {
    return this.plugin ?? this.load();
  }
}

/** The push service's absence, as the browser build reports it. */
export const NO_BROWSER_PUSH = 'no push service in the browser build';

/**
 * A desktop browser has no OneSignal service: every call says so in the log, and the subscription reads as
 * a failure, so the settings toggle stays off. Nothing is kept that could pass for a subscription.
 */
export class BrowserPushService extends PushService {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  beginSetup(appId: string, _senderId: string): void {
    this.appLog.log('[push] set-up of', appId, 'skipped:', NO_BROWSER_PUSH);
  }
  setInFocusDisplay(_display: InFocusDisplay): void {
    // Nothing to set up; beginSetup has said so.
  }
  endSetup(): void {
    // Nothing to set up; beginSetup has said so.
  }
  async isSubscribed(): Promise<boolean> {
    this.appLog.log('[push] subscription state unknown:', NO_BROWSER_PUSH);
    throw new Error(NO_BROWSER_PUSH);
  }
  setSubscription(on: boolean): void {
    this.appLog.log('[push] setSubscription', on, 'not sent:', NO_BROWSER_PUSH);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
