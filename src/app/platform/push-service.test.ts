/*
 * Drives NativePushService through an injected loader that yields a recording fake, or throws, so
 * no plugin module is loaded. The set-up steps only gather values until endSetup starts the load,
 * and the subscription calls then wait on that same load. The tests therefore let pending promises
 * run before they read the recorded calls or the log.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { FakeAppLog } from './fakes/fake-app-log';
import { InFocusDisplay, NativePushService } from './push-service';

/**
 * A zero timer fires after the promise callbacks already queued, which is needed because endSetup
 * and setSubscription return nothing to await.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The parts of the OneSignal 5 plugin the adapter touches, recording every call. */
function fakeOneSignal(optedIn = true) {
  // One list for all parts of the plugin, so that the order between them can be checked too.
  const calls: string[] = [];
  const listeners: ((event: { preventDefault(): void }) => void)[] = [];
  const plugin = {
    initialize: (appId: string) => calls.push('initialize ' + appId),
    Notifications: {
      addEventListener: (name: string, listener: (event: { preventDefault(): void }) => void) => {
        calls.push('listen ' + name);
        listeners.push(listener);
      },
      requestPermission: async (fallback: boolean) => {
        calls.push('requestPermission ' + fallback);
        return true;
      },
    },
    User: {
      pushSubscription: {
        getOptedInAsync: async () => optedIn,
        optIn: () => calls.push('optIn'),
        optOut: () => calls.push('optOut'),
      },
    },
  };
  return { plugin: plugin as unknown as OneSignalPlugin, calls, listeners };
}

/**
 * endSetup comes last because it copies the app id and the display at that moment; a later change
 * would not reach the running set-up.
 */
function setUp(push: NativePushService, display: InFocusDisplay) {
  push.beginSetup('5f1c2b7e-app', '482913650274');
  push.setInFocusDisplay(display);
  push.endSetup();
}

describe('NativePushService', () => {
  it('initializes once with the app id at the end of the set-up, asks for the permission, and keeps the system display', async () => {
    const oneSignal = fakeOneSignal();
    const push = new NativePushService(new FakeAppLog(), async () => oneSignal.plugin);
    push.beginSetup('5f1c2b7e-app', '482913650274');
    push.setInFocusDisplay('notification');
    // Without this wait the empty list would prove nothing, since a load started too early would
    // not have recorded its calls yet.
    await settle();
    expect(oneSignal.calls).toEqual([]);

    push.endSetup();
    await settle();
    expect(oneSignal.calls).toEqual(['initialize 5f1c2b7e-app', 'requestPermission false']);
  });

  it('with the in-focus display "none" holds back notifications that arrive in front', async () => {
    const oneSignal = fakeOneSignal();
    const push = new NativePushService(new FakeAppLog(), async () => oneSignal.plugin);
    setUp(push, 'none');
    await settle();
    // The listener has to be first in the list: it is registered before `initialize`.
    expect(oneSignal.calls[0]).toBe('listen foregroundWillDisplay');
    const preventDefault = vi.fn();
    oneSignal.listeners[0]({ preventDefault });
    expect(preventDefault).toHaveBeenCalledOnce();
  });

  it.each([true, false])('reads the subscription (%s) and switches it on and off', async (optedIn) => {
    const oneSignal = fakeOneSignal(optedIn);
    const push = new NativePushService(new FakeAppLog(), async () => oneSignal.plugin);
    setUp(push, 'notification');
    await expect(push.isSubscribed()).resolves.toBe(optedIn);
    push.setSubscription(false);
    push.setSubscription(true);
    await settle();
    // The two calls before these are `initialize` and `requestPermission`. The order off, on holds
    // because both changes wait on the same plugin promise.
    expect(oneSignal.calls.slice(-2)).toEqual(['optOut', 'optIn']);
  });

  it('a plugin that cannot load is logged, and the subscription reads as a failure', async () => {
    const log = new FakeAppLog();
    const push = new NativePushService(log, async () => {
      throw new Error('cordova not available');
    });
    setUp(push, 'notification');
    await expect(push.isSubscribed()).rejects.toThrow('cordova not available');
    push.setSubscription(true);
    await settle();
    // The rejected load is kept, so later calls fail with the same error. isSubscribed passes it
    // to its caller and adds no line, which leaves two.
    expect(log.lines).toEqual(['[push] set-up failed cordova not available', '[push] subscription change failed cordova not available']);
  });
});
