/*
 * Checks against mocked plugins that an app event reaches the Facebook SDK by name alone, its
 * parameters dropped, and that a rejected SDK call rejects the caller too.
 */
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { NativeAppEvents } from './app-events';

vi.mock('@capacitor-community/facebook-login', () => ({ FacebookLogin: { logEvent: vi.fn(async () => undefined) } }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: { logEvent: vi.fn(async () => undefined) } }));

const viewed = { fb_content_type: 'article', fb_content_id: 'L’été à Lyon & ailleurs' };

describe('NativeAppEvents', () => {
  // Both plugin mocks live as long as the module, so their recorded calls would add up and break
  // the exactly-once check. Clearing drops the calls but keeps the resolving implementations.
  beforeEach(() => vi.clearAllMocks());

  it('logs the event by name to Facebook only; nothing goes to analytics', async () => {
    await new NativeAppEvents().logEvent('fb_mobile_content_view', viewed);
    expect(FacebookLogin.logEvent).toHaveBeenCalledExactlyOnceWith({ eventName: 'fb_mobile_content_view' });
    expect(FirebaseAnalytics.logEvent).not.toHaveBeenCalled();
  });

  it('reports a refusal by the SDK', async () => {
    vi.mocked(FacebookLogin.logEvent).mockRejectedValueOnce(new Error('refused'));
    await expect(new NativeAppEvents().logEvent('fb_mobile_content_view', viewed)).rejects.toThrow('refused');
  });
});
