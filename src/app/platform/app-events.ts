import { AppLog } from './app-log';
import { facebookSdk } from './facebook-sdk';
import { firebaseAnalytics } from './firebase-analytics';

/** Facebook app events: an event name with named parameters. */
export abstract class AppEvents {
  abstract logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

/**
 * The event goes to Facebook's App Events through the Facebook SDK. The plugin's call carries the event name
 * only (both of its native sides drop anything else), so the same event with its parameters also goes to
 * Firebase Analytics, where the article it names can still be read.
 */
export class NativeAppEvents extends AppEvents {
  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    const [facebook, analytics] = await Promise.allSettled([
      facebookSdk().then((sdk) => sdk.logEvent({ eventName: name })),
      firebaseAnalytics().then((firebase) => firebase.logEvent({ name, params: { ...parameters } })),
    ]);
    if (facebook.status === 'rejected') throw facebook.reason;
    if (analytics.status === 'rejected') throw analytics.reason;
  }
}

export class BrowserAppEvents extends AppEvents {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.appLog.log('[app-events] logEvent', name, JSON.stringify(parameters));
  }
}
