/*
 * Checks the parsing of Graph requests and the native login built on the Facebook plugin. The
 * plugin is mocked with a successful login and a full profile as default answers; single tests
 * override one answer at a time to play cancellations and errors.
 */
import { FacebookLogin as Plugin } from '@capacitor-community/facebook-login';
import { NativeFacebookLogin, graphFields } from './facebook-login';

vi.mock('@capacitor-community/facebook-login', () => ({
  FacebookLogin: {
    login: vi.fn(async () => ({ accessToken: { token: 'EAAB-token', userId: '1017' } })),
    getProfile: vi.fn(async () => ({ id: '1017', email: 'lea@exemple.fr', first_name: 'Léa', last_name: 'Martin' })),
  },
}));

// The plugin's profile call takes a list of field names, so the request text has to be taken apart
// first.
describe('graphFields', () => {
  it('reads the fields of a "me" request', () => {
    expect(graphFields('me?fields=id,email,first_name,last_name')).toEqual(['id', 'email', 'first_name', 'last_name']);
  });

  // The pattern must match the whole request, so an empty list, a second parameter or another path
  // fails it instead of being partly read.
  it.each(['me', 'me?fields=', 'friends?fields=id', 'me?fields=id&access_token=x', '../me?fields=id'])(
    'refuses %j rather than guessing',
    (request) => {
      expect(() => graphFields(request)).toThrow('unsupported Graph request');
    },
  );
});

describe('NativeFacebookLogin', () => {
  // Clears the recorded calls but keeps the default answers given in the mock above.
  beforeEach(() => vi.clearAllMocks());

  it('logs in through the Facebook SDK with the permissions and a classic login, then asks for the fields', async () => {
    const facebook = new NativeFacebookLogin();
    await facebook.login({ appId: '1029384756102938', permissions: ['email', 'public_profile'] });
    const profile = await facebook.graph('me?fields=id,email,first_name,last_name');
    // The `appId` is not among the plugin's arguments: the adapter passes on only the permissions
    // and the tracking mode.
    expect(Plugin.login).toHaveBeenCalledExactlyOnceWith({ permissions: ['email', 'public_profile'], tracking: 'enabled' });
    expect(Plugin.getProfile).toHaveBeenCalledExactlyOnceWith({ fields: ['id', 'email', 'first_name', 'last_name'] });
    expect(profile).toEqual({ id: '1017', email: 'lea@exemple.fr', first_name: 'Léa', last_name: 'Martin' });
  });

  // In these cases the plugin resolves instead of rejecting, so the adapter has to look for a
  // non-empty token itself.
  it.each([
    ['nothing (iOS cancel)', undefined],
    ['no access token (Android cancel)', { accessToken: null }],
    ['an empty token', { accessToken: { token: '' } }],
  ])('a login that answers %s is a failure', async (_case, answer) => {
    // The cast lets through answers that the plugin's types do not allow.
    vi.mocked(Plugin.login).mockResolvedValueOnce(answer as never);
    await expect(new NativeFacebookLogin().login({ appId: 'x', permissions: ['email'] })).rejects.toThrow('cancelled');
  });

  it('passes the plugin\'s refusals on, and asks nothing of the SDK for an unsupported Graph request', async () => {
    vi.mocked(Plugin.login).mockRejectedValueOnce(new Error('LoginManager.logIn failed'));
    vi.mocked(Plugin.getProfile).mockRejectedValueOnce(new Error("You're not logged in."));
    const facebook = new NativeFacebookLogin();
    await expect(facebook.login({ appId: 'x', permissions: ['email'] })).rejects.toThrow('LoginManager.logIn failed');
    await expect(facebook.graph('me?fields=id')).rejects.toThrow('not logged in');
    await expect(facebook.graph('me/friends')).rejects.toThrow('unsupported Graph request');
    // The one call is that of the rejected `me` request; the unsupported one throws while its
    // fields are parsed, before the SDK is reached.
    expect(Plugin.getProfile).toHaveBeenCalledTimes(1);
  });
});
