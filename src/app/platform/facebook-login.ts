import { AppLog } from './app-log';
import { SignInUnavailable } from './sign-in-unavailable';
import { socialLogin } from './social-login';

export interface FacebookLoginOptions {
  readonly appId: string;
  readonly permissions: readonly string[];
}

/** Facebook login and the Graph request that follows it. */
export abstract class FacebookLogin {
  /** Resolves once the reader has logged in; rejects when the login fails or is cancelled. */
  abstract login(options: FacebookLoginOptions): Promise<void>;
  /** The Graph document for a request such as "me?fields=id,email", made with the login's permissions. */
  abstract graph(request: string): Promise<Record<string, unknown>>;
}

/** The fields of a "me?fields=…" request; the plugin's profile call asks for fields, not for a Graph path. */
export function graphFields(request: string): string[] {
  const match = /^me\?fields=([a-z_]+(?:,[a-z_]+)*)$/.exec(request);
  if (!match) throw new Error('unsupported Graph request');
  return match[1].split(',');
}

export class NativeFacebookLogin extends FacebookLogin {
  private appId = '';

  async login(options: FacebookLoginOptions): Promise<void> {
    this.appId = options.appId;
    const plugin = await socialLogin({ facebook: { appId: options.appId } });
    // A limited login (iOS without tracking consent) gives no access token; the Graph request then fails.
    await plugin.login({ provider: 'facebook', options: { permissions: [...options.permissions] } });
  }

  async graph(request: string): Promise<Record<string, unknown>> {
    const fields = graphFields(request);
    const plugin = await socialLogin({ facebook: { appId: this.appId } });
    const { profile } = await plugin.providerSpecificCall({ call: 'facebook#getProfile', options: { fields } });
    return { ...profile };
  }
}

/** The browser build has no Facebook SDK: it says so and never makes up an identity. */
export class BrowserFacebookLogin extends FacebookLogin {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  async login(options: FacebookLoginOptions): Promise<void> {
    this.appLog.log('[facebook] login not available in this build', options.permissions.join(','));
    throw new SignInUnavailable('Facebook');
  }
  async graph(request: string): Promise<Record<string, unknown>> {
    this.appLog.log('[facebook] Graph not available in this build', request);
    throw new SignInUnavailable('Facebook');
  }
}
