/*
 * Runs NativePushService with its default loader against a mocked plugin module, so the dynamic
 * import and the search for the object that has `initialize` are exercised as well.
 */
import { FakeAppLog } from './fakes/fake-app-log';
import { NativePushService } from './push-service';

/**
 * vi.mock is moved above the imports, so the object its factory hands out has to be hoisted with
 * it.
 */
const oneSignal = vi.hoisted(() => ({
  initialize: vi.fn(),
  Notifications: { addEventListener: vi.fn(), requestPermission: vi.fn(async () => true) },
  User: { pushSubscription: { getOptedInAsync: vi.fn(async () => true), optIn: vi.fn(), optOut: vi.fn() } },
}));

// The plugin is CommonJS: the bundle hands its object over as the module's default.
vi.mock('onesignal-cordova-plugin', () => ({ default: oneSignal }));

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The wait ends on either an initialization or a log line, so a failed set-up shows its message in
// the next expectation instead of a timeout. The final count stays at one because later calls
// reuse the plugin promise kept by endSetup.
describe('NativePushService with the OneSignal module', () => {
  it('initializes with the app id, asks for the permission without the settings fallback, and switches the subscription', async () => {
    const log = new FakeAppLog();
    const push = new NativePushService(log);
    push.beginSetup('5f1c2b7e-3a4d-4e8f-9b0a-6c7d8e9f0a1b', '482913650274');
    push.setInFocusDisplay('notification');
    push.endSetup();
    await vi.waitFor(() => expect(oneSignal.initialize.mock.calls.length + log.lines.length).toBeGreaterThan(0));
    expect(log.lines).toEqual([]);
    expect(oneSignal.initialize).toHaveBeenCalledExactlyOnceWith('5f1c2b7e-3a4d-4e8f-9b0a-6c7d8e9f0a1b');
    expect(oneSignal.Notifications.requestPermission).toHaveBeenCalledExactlyOnceWith(false);
    expect(oneSignal.Notifications.addEventListener).not.toHaveBeenCalled();

    expect(await push.isSubscribed()).toBe(true);
    push.setSubscription(false);
    push.setSubscription(true);
    await settle();
    expect(oneSignal.User.pushSubscription.optOut).toHaveBeenCalledOnce();
    expect(oneSignal.User.pushSubscription.optIn).toHaveBeenCalledOnce();
    expect(oneSignal.initialize).toHaveBeenCalledOnce();
  });
});
