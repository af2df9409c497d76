import { FacebookLogin, FacebookLoginOptions } from '../facebook-login';
import { SignInUnavailable } from '../sign-in-unavailable';

/** Plays every branch: a login that fails, is cancelled or is unavailable, and a Graph answer or failure. */
export class FakeFacebookLogin extends FacebookLogin {
  readonly logins: FacebookLoginOptions[] = [];
  readonly graphRequests: string[] = [];
  loginOutcome: 'ok' | 'cancelled' | 'failed' | 'unavailable' = 'ok';
  /** The Graph answer, or null for a failed request. */
  profile: Record<string, unknown> | null = { id: '1017', email: 'lea@exemple.fr', first_name: 'Léa', last_name: 'Martin' };

  async login(options: FacebookLoginOptions): Promise<void> {
    this.logins.push(options);
    if (this.loginOutcome === 'unavailable') throw new SignInUnavailable('Facebook');
    if (this.loginOutcome !== 'ok') throw new Error(`login ${this.loginOutcome}`);
  }
  async graph(request: string): Promise<Record<string, unknown>> {
    this.graphRequests.push(request);
    if (!this.profile) throw new Error('Graph request failed');
    return this.profile;
  }
}
