/*
 * Writes push calls as text lines into one array, which a test may hand in so that the order among
 * several fakes shows. Subscription answers come from a field the test sets.
 */
import { InFocusDisplay, PushService } from '../push-service';

export class FakePushService extends PushService {
  subscribed: boolean | 'unavailable' = false;
  constructor(readonly calls: string[] = []) {
    super();
  }
  beginSetup(appId: string, senderId: string): void {
    this.calls.push(`push.begin ${appId} ${senderId}`);
  }
  setInFocusDisplay(display: InFocusDisplay): void {
    this.calls.push('push.inFocus ' + display);
  }
  endSetup(): void {
    this.calls.push('push.end');
  }
  async isSubscribed(): Promise<boolean> {
    // In an async method this throw becomes a rejected promise, not an exception at the call.
    if (this.subscribed === 'unavailable') throw new Error('push service not available');
    return this.subscribed;
  }
  setSubscription(on: boolean): void {
    this.calls.push('push.subscription ' + on);
  }
}
