/*
 * Runs the native Google sign-in against a mocked social login plugin on a pretended platform. The
 * tests follow one sign-in from the settings given to `initialize`, through the scopes given to
 * `login`, to the identity read from the answer, and check that bad settings or an answer without
 * a profile end in a rejection.
 */
import { Capacitor } from '@capacitor/core';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { GoogleSignInOptions, NativeGoogleSignIn, extraScopes } from './google-sign-in';

vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: {
    initialize: vi.fn(async () => undefined),
    login: vi.fn(async () => ({
      provider: 'google',
      result: {
        responseType: 'online',
        profile: { id: '1093', email: 'marc@exemple.fr', givenName: 'Marc', familyName: 'Durand', name: 'Marc Durand' },
      },
    })),
  },
}));

const web = '482913650274-web.apps.googleusercontent.com';
const iosClient = '482913650274-ios.apps.googleusercontent.com';
/**
 * iOS gets a scope outside the plugin's own and other platforms only scopes it already asks for,
 * so one extra scope is expected on iOS and none on Android. Both client ids are present on both
 * platforms, which shows that Android leaves the iOS one out.
 */
const options = (platform: string): GoogleSignInOptions => ({
  scopes: platform === 'ios' ? 'https://www.googleapis.com/auth/plus.login' : 'profile email',
  webClientId: web,
  iosClientId: iosClient,
  offline: false,
});

describe('NativeGoogleSignIn', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['ios', { iOSClientId: iosClient, iOSServerClientId: web, mode: 'online' }, { scopes: ['https://www.googleapis.com/auth/plus.login'] }],
    // The plugin's own scopes are not given: on Android it refuses any given scope without a changed main activity.
    ['android', { webClientId: web, mode: 'online' }, {}],
  ])('on %s sets up Google alone with its client ids, then signs in with the scopes beyond the plugin\'s own', async (platform, google, scopes) => {
    // Each test that signs in sets its platform itself, so none depends on what an earlier spy
    // returned.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const identity = await new NativeGoogleSignIn().signIn(options(platform));
    expect(SocialLogin.initialize).toHaveBeenCalledExactlyOnceWith({ google });
    expect(SocialLogin.login).toHaveBeenCalledExactlyOnceWith({ provider: 'google', options: scopes });
    // The profile's `id` becomes `userId`, and its `name` is left out of the identity.
    expect(identity).toEqual({ userId: '1093', email: 'marc@exemple.fr', givenName: 'Marc', familyName: 'Durand' });
  });

  // Splitting on whitespace leaves empty pieces at the ends: the second case gives '', 'email',
  // 'profile', 'openid', '', and the empty text gives one ''. These must be dropped, or the plugin
  // would be given an empty scope.
  it.each([
    ['profile email', []],
    ['  email   profile openid ', []],
    ['profile https://www.googleapis.com/auth/plus.login', ['https://www.googleapis.com/auth/plus.login']],
    ['', []],
  ])('of %j asks for %j beyond the plugin\'s own scopes', (scopes, extra) => {
    expect(extraScopes(scopes)).toEqual(extra);
  });

  it('sets the plugin up once for the same settings', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const google = new NativeGoogleSignIn();
    // This client id appears in no other test, so the settings are new here and the count of one
    // cannot be affected by an earlier sign-in.
    await google.signIn({ ...options('android'), webClientId: 'once.apps.googleusercontent.com' });
    await google.signIn({ ...options('android'), webClientId: 'once.apps.googleusercontent.com' });
    expect(SocialLogin.initialize).toHaveBeenCalledTimes(1);
    expect(SocialLogin.login).toHaveBeenCalledTimes(2);
  });

  it('on iOS without an iOS client id fails before asking the SDK', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    // The settings are built before the plugin is asked for anything, so the missing id rejects
    // the sign-in with neither plugin call made.
    await expect(new NativeGoogleSignIn().signIn({ ...options('ios'), iosClientId: undefined })).rejects.toThrow('no iOS client id');
    expect(SocialLogin.initialize).not.toHaveBeenCalled();
    expect(SocialLogin.login).not.toHaveBeenCalled();
  });

  it('an offline answer, which carries no profile, is a failure', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // The cast gets the shortened answer past the mock's type; it serves one call, then the
    // default profile returns.
    vi.mocked(SocialLogin.login).mockResolvedValueOnce({ provider: 'google', result: { responseType: 'offline', serverAuthCode: 'c' } } as never);
    await expect(new NativeGoogleSignIn().signIn(options('android'))).rejects.toThrow('no profile');
  });
});
