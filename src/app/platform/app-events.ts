import { AppLog } from './app-log';
import { facebookSdk } from './facebook-sdk';

/** Facebook app events: an event name with named parameters. */
export abstract class AppEvents {
  abstract logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

/**
 * The event goes to Facebook's App Events through the Facebook SDK. The plugin's call carries the event name only:
 * both of its native sides drop anything else, so the parameters cannot reach Facebook from here.
 */
export class NativeAppEvents extends AppEvents {
  async logEvent(name: string, _parameters: Record<string, string>): Promise<void> {
    const sdk = await facebookSdk();
    await sdk.logEvent({ eventName: name });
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
