/*
 * Checks that the browser build's push adapter rejects the question about its subscription and
 * leaves one log line for each call, read back from a fake log.
 */
import { FakeAppLog } from './fakes/fake-app-log';
import { BrowserPushService } from './push-service';

describe('BrowserPushService', () => {
  it('says there is no push service and keeps no subscription, even after one is asked for', async () => {
    const log = new FakeAppLog();
    const push = new BrowserPushService(log);
    await expect(push.isSubscribed()).rejects.toThrow('no push service in the browser build');
    // Returns without throwing, so its log line is the only trace of the request that was not
    // sent.
    push.setSubscription(true);
    await expect(push.isSubscribed()).rejects.toThrow('no push service in the browser build');
    expect(log.lines).toEqual([
      '[push] subscription state unknown: no push service in the browser build',
      '[push] setSubscription true not sent: no push service in the browser build',
      '[push] subscription state unknown: no push service in the browser build',
    ]);
  });
});
