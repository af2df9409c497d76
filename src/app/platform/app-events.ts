import { AppLog } from './app-log';

/** Facebook app events: an event name with named parameters. */
export abstract class AppEvents {
  abstract logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

export class BrowserAppEvents extends AppEvents {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.appLog.log('[app-events] logEvent', name, JSON.stringify(parameters));
  }
}
