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

export class BrowserPushService extends PushService {
  private subscribed = false;
  constructor(private readonly appLog: AppLog) {
    super();
  }
  beginSetup(appId: string, senderId: string): void {
    this.appLog.log('[push] beginSetup', appId, senderId);
  }
  setInFocusDisplay(display: InFocusDisplay): void {
    this.appLog.log('[push] inFocusDisplaying', display);
  }
  endSetup(): void {
    this.appLog.log('[push] endInit');
  }
  async isSubscribed(): Promise<boolean> {
    this.appLog.log('[push] getPermissionSubscriptionState');
    return this.subscribed;
  }
  setSubscription(on: boolean): void {
    this.subscribed = on;
    this.appLog.log('[push] setSubscription', on);
  }
}
