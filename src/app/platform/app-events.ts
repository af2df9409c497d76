import { AppLog } from './app-log';
import { firebaseAnalytics } from './firebase-analytics';

/** Facebook app events: an event name with named parameters. */
export abstract class AppEvents {
  abstract logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

/**
 * The social-login plugin that carries the Facebook SDK has no app-event call, and a second Facebook SDK is not
 * worth one event: the event goes to Firebase Analytics under the same name and parameters.
 */
export class NativeAppEvents extends AppEvents {
  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    const analytics = await firebaseAnalytics();
    await analytics.logEvent({ name, params: { ...parameters } });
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
