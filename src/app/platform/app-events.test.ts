import { FacebookLogin } from '@capacitor-community/facebook-login';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { NativeAppEvents } from './app-events';

vi.mock('@capacitor-community/facebook-login', () => ({ FacebookLogin: { logEvent: vi.fn(async () => undefined) } }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: { logEvent: vi.fn(async () => undefined) } }));

const viewed = { fb_content_type: 'article', fb_content_id: 'L’été à Lyon & ailleurs' };

describe('NativeAppEvents', () => {
  beforeEach(() => vi.clearAllMocks());

  it('logs the event by name to Facebook, and with its parameters to Firebase', async () => {
    await new NativeAppEvents().logEvent('fb_mobile_content_view', viewed);
    expect(FacebookLogin.logEvent).toHaveBeenCalledExactlyOnceWith({ eventName: 'fb_mobile_content_view' });
    expect(FirebaseAnalytics.logEvent).toHaveBeenCalledExactlyOnceWith({ name: 'fb_mobile_content_view', params: viewed });
  });

  it.each([
    ['Facebook', () => vi.mocked(FacebookLogin.logEvent), () => vi.mocked(FirebaseAnalytics.logEvent)],
    ['Firebase', () => vi.mocked(FirebaseAnalytics.logEvent), () => vi.mocked(FacebookLogin.logEvent)],
  ])('a refusal by %s still lets the other service have the event, and is reported', async (_name, failing, other) => {
    failing().mockRejectedValueOnce(new Error('refused'));
    await expect(new NativeAppEvents().logEvent('fb_mobile_content_view', viewed)).rejects.toThrow('refused');
    expect(other()).toHaveBeenCalledOnce();
  });
});
