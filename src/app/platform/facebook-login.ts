import { AppLog } from './app-log';
import { SignInUnavailable } from './sign-in-unavailable';
import { facebookSdk } from './facebook-sdk';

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

/**
 * The Facebook SDK's own login. On iOS the plugin defaults to a "limited" login, which gives no Graph access token;
 * the classic one is asked for (iOS still falls back to limited when the reader refuses tracking, and the Graph
 * request then fails like any other).
 */
export class NativeFacebookLogin extends FacebookLogin {
  async login(options: FacebookLoginOptions): Promise<void> {
    const sdk = await facebookSdk();
    const answer = await sdk.login({ permissions: [...options.permissions], tracking: 'enabled' });
    // A cancelled login resolves, with no token (Android) or nothing at all (iOS).
    if (!answer?.accessToken?.token) throw new Error('Facebook login cancelled');
  }

  async graph(request: string): Promise<Record<string, unknown>> {
    const fields = graphFields(request);
    const sdk = await facebookSdk();
    return { ...(await sdk.getProfile<Record<string, unknown>>({ fields })) };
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
