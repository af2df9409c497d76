/*
 * Records each sign-in request, then answers as `outcome` says: it returns the identity, throws
 * the given error, or throws SignInUnavailable. Recording comes first, so failed attempts appear
 * in `signIns` too.
 */
import { GoogleIdentity, GoogleSignIn, GoogleSignInOptions } from '../google-sign-in';
import { SignInUnavailable } from '../sign-in-unavailable';

export class FakeGoogleSignIn extends GoogleSignIn {
  readonly signIns: GoogleSignInOptions[] = [];
  /** The identity, an error to fail with, or "unavailable". */
  outcome: GoogleIdentity | Error | 'unavailable' = {
    userId: '1093',
    email: 'marc@exemple.fr',
    givenName: 'Marc',
    familyName: 'Durand',
  };

  async signIn(options: GoogleSignInOptions): Promise<GoogleIdentity> {
    this.signIns.push(options);
    if (this.outcome === 'unavailable') throw new SignInUnavailable('Google');
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
