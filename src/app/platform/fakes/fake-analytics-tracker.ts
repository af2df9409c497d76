/*
 * Records tracker calls for tests; a `calls` array passed in can be shared with other fakes, so
 * that the order across them shows.
 */
import { AnalyticsTracker } from '../analytics-tracker';

export class FakeAnalyticsTracker extends AnalyticsTracker {
  readonly views: string[] = [];
  startError: unknown = null;
  constructor(private readonly calls: string[] = []) {
    super();
  }
  async start(trackingId: string): Promise<void> {
    this.calls.push('analytics.start ' + trackingId);
    // Thrown after the call is recorded, so a failed start is still listed.
    if (this.startError) throw this.startError;
  }
  async trackView(screenName: string): Promise<void> {
    this.views.push(screenName);
    this.calls.push('analytics.view ' + screenName);
  }
}
