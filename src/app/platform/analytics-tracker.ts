import { AppLog } from './app-log';
import { firebaseAnalytics } from './firebase-analytics';

export abstract class AnalyticsTracker {
  abstract start(trackingId: string): Promise<void>;
  abstract trackView(screenName: string): Promise<void>;
}

/**
 * Firebase / GA4, the successor of the Universal Analytics tracker. On a phone the measurement property comes
 * from the native Firebase configuration files; the tracking id is not a run-time setting there.
 */
export class NativeAnalyticsTracker extends AnalyticsTracker {
  async start(_trackingId: string): Promise<void> {
    const analytics = await firebaseAnalytics();
    await analytics.setEnabled({ enabled: true });
  }
  async trackView(screenName: string): Promise<void> {
    const analytics = await firebaseAnalytics();
    // Logged by the plugin as a GA4 "screen_view" event.
    await analytics.setCurrentScreen({ screenName });
  }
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
