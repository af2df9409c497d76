/*
 * Checks that the native port calls the plugin's hide once without options, leaving the fade to
 * its defaults, and that a rejection reaches the caller.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { NativeSplashScreen } from './splash-screen';

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }));

describe('NativeSplashScreen', () => {
  it('hides the splash screen with the plugin\'s own fade, and passes its refusal on', async () => {
    await new NativeSplashScreen().hide();
    expect(SplashScreen.hide).toHaveBeenCalledExactlyOnceWith();

    // Applies to the next call only, so the earlier count of exactly one call had to be checked
    // first.
    vi.mocked(SplashScreen.hide).mockRejectedValueOnce(new Error('not shown'));
    await expect(new NativeSplashScreen().hide()).rejects.toThrow('not shown');
  });
});
