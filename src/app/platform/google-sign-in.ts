import type { InitializeOptions } from '@capgo/capacitor-social-login';
import { Capacitor } from '@capacitor/core';
import { AppLog } from './app-log';
import { SignInUnavailable } from './sign-in-unavailable';
import { socialLogin } from './social-login';

export interface GoogleSignInOptions {
  /** Space-separated scopes. */
  readonly scopes: string;
  readonly webClientId: string;
  /** The iOS OAuth client of the app, which the iOS SDK signs in with; the web client id then names the server. */
  readonly iosClientId?: string;
  readonly offline: boolean;
}

/** What the app reads of a Google sign-in; members the account does not share are null. */
export interface GoogleIdentity {
  readonly userId: string | null;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export abstract class GoogleSignIn {
  /** Rejects when the sign-in fails or is cancelled. */
  abstract signIn(options: GoogleSignInOptions): Promise<GoogleIdentity>;
}

/**
 * What the plugin is set up with. The iOS SDK wants the app's iOS OAuth client (a web client id there is refused
 * by Google); the web client id goes with it as the server's. Android signs in with the web client id.
 */
export function googleSettings(platform: string, options: GoogleSignInOptions): NonNullable<InitializeOptions['google']> {
  const mode = options.offline ? 'offline' : 'online';
  if (platform !== 'ios') return { webClientId: options.webClientId, mode };
  if (!options.iosClientId) throw new Error('no iOS client id for Google sign-in');
  return { iOSClientId: options.iosClientId, iOSServerClientId: options.webClientId, mode };
}

/** What the plugin always asks for: the profile, the e-mail address and the sign-in itself. */
const PLUGIN_SCOPES = new Set([
  'profile',
  'email',
  'openid',
  'https://www.googleapis.com/auth/userinfo.profile',
  'https://www.googleapis.com/auth/userinfo.email',
]);

/**
 * The scopes to ask for beyond the plugin's own. On Android the plugin refuses any scope given to it unless the
 * main activity is changed for it, so the ones it asks for anyway are not given.
 */
export function extraScopes(scopes: string): string[] {
  return scopes.split(/\s+/).filter((scope) => scope !== '' && !PLUGIN_SCOPES.has(scope));
}

export class NativeGoogleSignIn extends GoogleSignIn {
  async signIn(options: GoogleSignInOptions): Promise<GoogleIdentity> {
    const plugin = await socialLogin({ google: googleSettings(Capacitor.getPlatform(), options) });
    const scopes = extraScopes(options.scopes);
    const { result } = await plugin.login({ provider: 'google', options: scopes.length > 0 ? { scopes } : {} });
    if (result.responseType !== 'online') throw new Error('Google sign-in gave no profile');
    const { profile } = result;
    return { userId: profile.id, email: profile.email, givenName: profile.givenName, familyName: profile.familyName };
  }
}

/** The browser build has no Google SDK: it says so and never makes up an identity. */
export class BrowserGoogleSignIn extends GoogleSignIn {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  async signIn(options: GoogleSignInOptions): Promise<GoogleIdentity> {
    this.appLog.log('[google] sign-in not available in this build', options.scopes);
    throw new SignInUnavailable('Google');
  }
}
