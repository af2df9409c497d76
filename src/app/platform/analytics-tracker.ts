import { AppLog } from './app-log';

export abstract class AnalyticsTracker {
  abstract start(trackingId: string): Promise<void>;
  abstract trackView(screenName: string): Promise<void>;
}

export class BrowserAnalyticsTracker extends AnalyticsTracker {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  async start(trackingId: string): Promise<void> {
    this.appLog.log('[analytics] startTrackerWithId', trackingId);
  }
  async trackView(screenName: string): Promise<void> {
    this.appLog.log('[analytics] trackView', screenName);
  }
}
