/*
 * Runs SocialSignUp against fakes that record what they were asked, so no provider or server is
 * contacted. The user store fake leaves its calls open until a test answers them by hand, which
 * lets a test look at the state between two replies. The path under test is provider sign-in,
 * registration, a 200 ms pause, login, three consent questions and one update; nested helpers
 * bring a run to a set point on it. Fake timers hold the clock still, and pending promises must be
 * flushed before overlays or calls are read. The last test uses real timers and the real login
 * page to check the order of events across overlays, store and navigation.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { Reply, RequestFailure } from '../content/reply';
import { AppLog } from '../platform/app-log';
import { DevicePlatform, PlatformKind } from '../platform/device-platform';
import { FacebookLogin } from '../platform/facebook-login';
import { FakeAppLog } from '../platform/fakes/fake-app-log';
import { FakeDevicePlatform } from '../platform/fakes/fake-device-platform';
import { FakeFacebookLogin } from '../platform/fakes/fake-facebook-login';
import { FakeGoogleSignIn } from '../platform/fakes/fake-google-sign-in';
import { FakeAlertController, FakeLoadingController } from '../platform/fakes/fake-overlays';
import { GoogleSignIn } from '../platform/google-sign-in';
import { APP_CONFIG } from '../config';
import { LoginState } from './login-state';
import { LoginPage } from './login.page';
import {
  CONSENT_QUESTIONS,
  EXISTING_ACCOUNT,
  GOOGLE_IOS_SCOPE,
  SIGN_UP_FAILED,
  SocialSignUp,
} from './social-sign-up';
import { AccountWorld } from './testing/account-harness';
import { FakeUserStore } from './testing/fake-user-store';
import { User } from './user';
import { UserProvider } from './user.provider';

/**
 * Stands in for the login page. Its first user holds only an address, so the names in a later
 * consent update can only come from the record passed to completeLogin, which SocialSignUp reads
 * back through page.user.
 */
class Page implements LoginState {
  user: User = { email: 'lea@exemple.fr' };
  message = '';
  /**
   * An empty list proves that completeLogin was not called, which page.user alone could not show.
   */
  readonly completed: User[] = [];
  completeLogin(user: User): void {
    this.user = user;
    this.completed.push(user);
  }
}

/** Lets promise chains and zero-delay timers run, without moving the clock on. */
async function flush(): Promise<void> {
  // One round is not enough: closing an indicator, creating an alert and presenting it are awaited
  // in turn, and a step queues its work only when the one before has settled. Advancing by 0
  // leaves the 200 ms login timer pending.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await Promise.resolve();
  }
}

/**
 * A null status builds a failure that carries no reply at all, as opposed to a reply with an empty
 * body.
 */
const failure = (status: number | null, body = '') => new RequestFailure(status === null ? null : new Reply(status, body));
/**
 * The nesting matters: the description is looked up under ErrorMessage, and the result is compared
 * with EXISTING_ACCOUNT by strict equality.
 */
const described = (text: string) => failure(400, JSON.stringify({ ErrorMessage: { errorDescription: text } }));
/**
 * Builds a new object on each call, so a test that checks identity must keep the one it passed to
 * answer().
 */
const loggedUser = (): User => ({ email: 'lea@exemple.fr', id: 14, first_name: 'Léa', last_name: 'Martin', logged: true });

/**
 * The fakes must be registered before SocialSignUp is injected, because its fields call inject()
 * while it is constructed. The platform kind matters only to googleLogin; facebookLogin does not
 * read it.
 */
function setup(kind: PlatformKind = 'android') {
  const users = new FakeUserStore();
  const alerts = new FakeAlertController();
  const loadings = new FakeLoadingController();
  const facebook = new FakeFacebookLogin();
  const google = new FakeGoogleSignIn();
  const log = new FakeAppLog();
  TestBed.configureTestingModule({
    providers: [
      { provide: UserProvider, useValue: users },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: FacebookLogin, useValue: facebook },
      { provide: GoogleSignIn, useValue: google },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(kind, true) },
      { provide: AppLog, useValue: log },
    ],
  });
  return { signUp: TestBed.inject(SocialSignUp), page: new Page(), users, alerts, loadings, facebook, google, log };
}

/**
 * Spelled out here because refuse() builds these sentences inline and exports no constant; a
 * change of wording there has to be repeated here.
 */
const FACEBOOK_REFUSAL = 'Votre compte Facebook ne permet pas de créer un compte Ambrel, utiliser le formulaire classique';
const GOOGLE_REFUSAL = 'Votre compte Google ne permet pas de créer un compte Ambrel, utiliser le formulaire classique';

// Must be in place before a registration is answered, or the login delay would be set on the real
// clock and advancing the fake one would not fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SocialSignUp', () => {
  describe('provider sign-in', () => {
    it('asks Facebook for the two permissions and the profile fields, then registers with the Graph answer', async () => {
      const { signUp, page, facebook, users, loadings } = setup();
      // The id is a number on purpose: providerText turns 1017 into '1017', the string expected as
      // the password below.
      facebook.profile = { id: 1017, email: 'lea@exemple.fr', first_name: 'Léa', last_name: 'Martin' };
      // Resolves while the registration is still unanswered, since registration() hands the store
      // a callback and waits for nothing.
      await signUp.facebookLogin(page);

      expect(facebook.logins).toEqual([{ appId: APP_CONFIG.facebookAppId, permissions: ['email', 'public_profile'] }]);
      expect(facebook.graphRequests).toEqual(['me?fields=id,email,first_name,last_name']);
      // Exactly one indicator, already dismissed: the sign-in closes its own before registering,
      // and the next opens only when the registration is answered.
      expect(loadings.loadings.map((l) => [l.options.message, l.dismissed])).toEqual([['Veuillez patienter...', true]]);
      expect(users.registrations.map((c) => c.argument)).toEqual([
        {
          userCreate: {
            mainLanguageCode: 'fre-FR',
            login: 'lea@exemple.fr',
            email: 'lea@exemple.fr',
            password: '1017',
            fields: {
              field: [
                { fieldDefinitionIdentifier: 'first_name', fieldValue: 'Léa' },
                { fieldDefinitionIdentifier: 'last_name', fieldValue: 'Martin' },
                { fieldDefinitionIdentifier: 'newsletter', fieldValue: false },
                { fieldDefinitionIdentifier: 'commercials_vl', fieldValue: false },
                { fieldDefinitionIdentifier: 'commercials_pvl', fieldValue: false },
                { fieldDefinitionIdentifier: 'birthdate', fieldValue: { timestamp: null } },
              ],
            },
          },
        },
      ]);
    });

    // The first three rows end in the catch of facebookLogin; the others get an answer that
    // socialProfile turns into null because a member is missing or empty. Both ways leave
    // `unavailable` false, so the same refusal text is expected.
    it.each([
      ['a cancelled login', (f: FakeFacebookLogin) => (f.loginOutcome = 'cancelled')],
      ['a failed login', (f: FakeFacebookLogin) => (f.loginOutcome = 'failed')],
      ['a failed Graph request', (f: FakeFacebookLogin) => (f.profile = null)],
      ['no e-mail', (f: FakeFacebookLogin) => (f.profile = { id: '1', first_name: 'Léa', last_name: 'Martin' })],
      ['an empty e-mail', (f: FakeFacebookLogin) => (f.profile = { id: '1', email: '', first_name: 'Léa', last_name: 'Martin' })],
      ['no first name', (f: FakeFacebookLogin) => (f.profile = { id: '1', email: 'a@b.fr', last_name: 'Martin' })],
      ['an empty last name', (f: FakeFacebookLogin) => (f.profile = { id: '1', email: 'a@b.fr', first_name: 'Léa', last_name: '' })],
      ['no user id', (f: FakeFacebookLogin) => (f.profile = { email: 'a@b.fr', first_name: 'Léa', last_name: 'Martin' })],
    ])('Facebook with %s: the refusal alert, which a tap beside does not close, and nothing sent', async (_, arrange) => {
      const { signUp, page, facebook, users, alerts, loadings } = setup();
      // Comes after setup() because the fake's untouched state leads to a successful sign-in.
      arrange(facebook);
      await signUp.facebookLogin(page);

      expect(alerts.top.header).toBe('Attention');
      expect(alerts.top.subHeader).toBe(FACEBOOK_REFUSAL);
      expect(alerts.top.buttonTexts).toEqual(['Fermer']);
      await alerts.top.tapBeside();
      expect(alerts.shown).toHaveLength(1);
      expect(users.registrations).toEqual([]);
      expect(loadings.shown).toEqual([]);
    });

    // The code only separates iOS from the rest, so 'android' and 'other' expect the same scopes
    // and web client id. The iOS client id is sent on all three.
    it.each([
      ['ios', GOOGLE_IOS_SCOPE, APP_CONFIG.googleWebClientId.ios],
      ['android', 'profile email', APP_CONFIG.googleWebClientId.other],
      ['other', 'profile email', APP_CONFIG.googleWebClientId.other],
    ] as const)('on %s signs in to Google with its scopes, web client id and the iOS client id, offline access off', async (kind, scopes, webClientId) => {
      const { signUp, page, google, users } = setup(kind);
      await signUp.googleLogin(page);
      expect(google.signIns).toEqual([{ scopes, webClientId, iosClientId: APP_CONFIG.googleIosClientId, offline: false }]);
      // The iOS row takes its expected scope from the same constant the code uses, so a changed
      // value would still match there; this line pins its last path segment.
      expect(GOOGLE_IOS_SCOPE.split('/').pop()).toBe('plus.login');
      expect(users.registrations.map((c) => c.argument)).toMatchObject([{ userCreate: { login: 'marc@exemple.fr', password: '1093' } }]);
    });

    it('a failed Google sign-in is logged and refused', async () => {
      const { signUp, page, google, alerts, users, log } = setup();
      google.outcome = new Error('The user canceled the sign-in flow.');
      await signUp.googleLogin(page);
      // Google failures are written to the log, with only the message of the Error. facebookLogin
      // has no such line.
      expect(log.lines).toEqual(['Google sign-in failed The user canceled the sign-in flow.']);
      expect(alerts.top.subHeader).toBe(GOOGLE_REFUSAL);
      expect(alerts.top.options.backdropDismiss).toBe(false);
      expect(users.registrations).toEqual([]);
    });

    it('a Google identity without a family name is refused', async () => {
      const { signUp, page, google, alerts, users } = setup();
      // Nothing throws here: the null family name makes socialProfile return null, and the refusal
      // follows from the missing profile.
      google.outcome = { userId: '1093', email: 'marc@exemple.fr', givenName: 'Marc', familyName: null };
      await signUp.googleLogin(page);
      expect(alerts.top.subHeader).toBe(GOOGLE_REFUSAL);
      expect(users.registrations).toEqual([]);
    });

    // Both fakes are made unavailable so that one body serves both rows; only the chosen provider
    // is called. SignInUnavailable is what selects this text over the account refusal.
    it.each(['Facebook', 'Google'] as const)('where %s is not in the build, the refusal alert says so', async (provider) => {
      const { signUp, page, facebook, google, alerts, users } = setup();
      facebook.loginOutcome = 'unavailable';
      google.outcome = 'unavailable';
      await (provider === 'Facebook' ? signUp.facebookLogin(page) : signUp.googleLogin(page));
      expect(alerts.top.header).toBe('Attention');
      expect(alerts.top.subHeader).toBe(
        `La connexion avec ${provider} n’est pas disponible dans cette version de l’application, utiliser le formulaire classique`,
      );
      expect(users.registrations).toEqual([]);
    });
  });

  describe('after a fresh registration', () => {
    // Stops just after the registration's answer: the indicator is open and the login timer is set
    // but has not fired. Callers must advance 200 ms before they touch users.logins[0].
    async function registered() {
      const run = setup();
      await run.signUp.facebookLogin(run.page);
      run.users.registrations[0].answer({ error: null });
      await flush();
      return run;
    }

    it('logs in 200 ms after the answer, with the e-mail and the provider id, under the indicator', async () => {
      const { users, loadings } = await registered();
      expect(loadings.shown.map((l) => l.options.message)).toEqual(['Veuillez patienter...']);
      // 199 ms and then 1 ms bracket the delay: a shorter one fails the first check, a longer one
      // the second.
      await vi.advanceTimersByTimeAsync(199);
      expect(users.logins).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(users.logins.map((c) => c.argument)).toEqual([{ email: 'lea@exemple.fr', password: '1017' }]);
    });

    // The taps follow the order of CONSENT_QUESTIONS. 'Oui', 'Non', 'Oui' must give newsletter
    // true, commercials_vl false and commercials_pvl true; the mixed rows would reveal an answer
    // stored under the wrong member.
    it.each([
      [['Oui', 'Non', 'Oui'], [true, false, true]],
      [['Non', 'Non', 'Non'], [false, false, false]],
      [['Non', 'Oui', 'Non'], [false, true, false]],
    ])('logs in, then asks the three questions; %j sends %j without a password', async (taps, sent) => {
      const { users, page, alerts, loadings } = await registered();
      await vi.advanceTimersByTimeAsync(200);
      const user = loggedUser();
      users.logins[0].answer({ user, error: null });
      await flush();
      expect(page.completed).toEqual([user]);
      // The indicator is gone while the first question is still unanswered, because askConsent
      // resolves once its alert is shown and does not wait for the tap.
      expect(loadings.shown).toEqual([]);

      for (const [i, tap] of taps.entries()) {
        expect(alerts.top.header).toBe(CONSENT_QUESTIONS[i][1]);
        expect(alerts.top.subHeader).toBeUndefined();
        expect(alerts.top.buttonTexts).toEqual(['Non', 'Oui']);
        await alerts.top.tapBeside();
        expect(alerts.shown).toHaveLength(1);
        // Checked before each of the three taps: the update is sent only by the handler of the
        // last question.
        expect(users.updates).toEqual([]);
        await alerts.top.tap(tap);
        // The tapped button's handler opens the next question without being awaited, so it must be
        // given time to appear before alerts.top is read again.
        await flush();
      }

      // The address comes from the registration body and the names from the logged-in record.
      // toEqual also fails on an extra member, which is how the absence of a password is proved.
      expect(users.updates.map((c) => c.argument)).toEqual([
        {
          UserUpdate: {
            mainLanguageCode: 'fre-FR',
            login: 'lea@exemple.fr',
            email: 'lea@exemple.fr',
            fields: {
              field: [
                { fieldDefinitionIdentifier: 'first_name', fieldValue: 'Léa' },
                { fieldDefinitionIdentifier: 'last_name', fieldValue: 'Martin' },
                { fieldDefinitionIdentifier: 'newsletter', fieldValue: sent[0] },
                { fieldDefinitionIdentifier: 'commercials_vl', fieldValue: sent[1] },
                { fieldDefinitionIdentifier: 'commercials_pvl', fieldValue: sent[2] },
                { fieldDefinitionIdentifier: 'birthdate', fieldValue: { timestamp: null } },
              ],
            },
          },
        },
      ]);
    });

    // The tests above compare the headers with the constant itself, so they would follow a changed
    // wording; here the text is fixed.
    it('the three questions carry their exact titles', () => {
      expect(CONSENT_QUESTIONS.map(([member, title]) => [member, title])).toEqual([
        ['newsletter', 'Je souhaite m’inscrire à la newsletter Ambrel'],
        ['commercials_vl', 'Je souhaite recevoir des offres commerciales personnalisées de la part de Verlac'],
        ['commercials_pvl', 'Je souhaite recevoir des offres commerciales personnalisées de la part des partenaires de Verlac'],
      ]);
    });

    // Ends with three 'Oui' taps and one update sent but unanswered, so the caller chooses its
    // outcome.
    async function answeredAll() {
      const run = await registered();
      await vi.advanceTimersByTimeAsync(200);
      run.users.logins[0].answer({ user: loggedUser(), error: null });
      await flush();
      for (let i = 0; i < 3; i++) {
        await run.alerts.top.tap('Oui');
        await flush();
      }
      return run;
    }

    it('a successful update keeps the record and congratulates, in an alert a tap beside does not close', async () => {
      const { users, page, alerts } = await answeredAll();
      const updated = { ...loggedUser(), newsletter: true };
      users.updates[0].answer({ user: updated, error: null });
      await flush();
      // toBe, not toEqual: the store's record replaces the page's user and is not merged into it.
      expect(page.user).toBe(updated);
      expect(users.usercred).toEqual([JSON.stringify(updated)]);
      expect(alerts.top.header).toBe('Félicitations !');
      expect(alerts.top.subHeader).toBe('Vous êtes bien inscrit');
      expect(alerts.top.buttonTexts).toEqual(['Fermer']);
      await alerts.top.tapBeside();
      expect(alerts.shown).toHaveLength(1);
    });

    it('a failed update shows nothing', async () => {
      const { users, alerts } = await answeredAll();
      // Compares counts because the questions have already gone through this controller; only a
      // new alert must fail the test.
      const before = alerts.alerts.length;
      users.updates[0].answer({ error: true });
      await flush();
      expect(alerts.alerts).toHaveLength(before);
      expect(users.usercred).toEqual([]);
    });

    it('a failed login shows the connection alert, empties the password and asks nothing', async () => {
      const { users, page, alerts, loadings } = await registered();
      // Swapped in during the pause so that there is a typed password to empty. It does not affect
      // the login, whose credentials were taken from the registration body.
      page.user = { email: 'lea@exemple.fr', password: 'typed' };
      await vi.advanceTimersByTimeAsync(200);
      users.logins[0].answer({ error: true });
      await flush();
      expect(page.message).toBe(SIGN_UP_FAILED);
      expect(page.user['password']).toBe('');
      expect(page.completed).toEqual([]);
      expect(alerts.top.header).toBe('Erreur lors de la connexion');
      expect(alerts.top.subHeader).toBe(SIGN_UP_FAILED);
      expect(alerts.top.buttonTexts).toEqual(['Fermer']);
      expect(loadings.shown).toEqual([]);
    });
  });

  describe('a refused registration', () => {
    it('for an account that exists, logs in at once and opens it without asking anything', async () => {
      const { signUp, page, users, alerts, loadings } = setup();
      await signUp.facebookLogin(page);
      users.registrations[0].answer({ error: true, message: described(EXISTING_ACCOUNT) });
      await flush();
      // Only flush() has run and the clock has not moved, so this login did not wait for the 200
      // ms pause.
      expect(users.logins.map((c) => c.argument)).toEqual([{ email: 'lea@exemple.fr', password: '1017' }]);
      expect(loadings.shown).toHaveLength(1);

      const user = loggedUser();
      users.logins[0].answer({ user, error: null });
      await flush();
      expect(page.completed).toEqual([user]);
      expect(loadings.shown).toEqual([]);
      // Well past the login delay, to show that no second login and no question is still waiting
      // on a timer.
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts.alerts).toEqual([]);
      expect(users.logins).toHaveLength(1);
    });

    // The login always sends the provider's id as password, so an account holding a different one
    // refuses it and ends in loginFailed, just as after a fresh registration.
    it('for an account that exists with another password, shows the connection alert', async () => {
      const { signUp, page, users, alerts } = setup();
      await signUp.googleLogin(page);
      users.registrations[0].answer({ error: true, message: described(EXISTING_ACCOUNT) });
      await flush();
      users.logins[0].answer({ error: true });
      await flush();
      expect(alerts.top.header).toBe('Erreur lors de la connexion');
      expect(page.message).toBe(SIGN_UP_FAILED);
      expect(page.user['password']).toBe('');
      expect(page.completed).toEqual([]);
    });

    // The first row is a leading part of EXISTING_ACCOUNT, which shows that a partial match is not
    // enough. The other rows yield no description equal to it and take the same path.
    it.each([
      ['another description', described('Oups ! Vous avez déjà un compte.')],
      ['no ErrorMessage', failure(400, '{"error":"bad"}')],
      ['a body that is not JSON', failure(500, '<html>')],
      ['no reply', failure(null)],
    ])('with %s, shows the registration alert and logs nothing in', async (_, message) => {
      const { signUp, page, users, alerts, loadings } = setup();
      await signUp.facebookLogin(page);
      users.registrations[0].answer({ error: true, message });
      await flush();
      expect(alerts.top.header).toBe("Erreur lors de l'inscription");
      expect(alerts.top.subHeader).toBe(SIGN_UP_FAILED);
      expect(alerts.top.buttonTexts).toEqual(['Fermer']);
      expect(loadings.shown).toEqual([]);
      // A login set up by mistake on the fresh-registration path would have fired by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(users.logins).toEqual([]);
    });
  });

  it('on the login page: the new user lands on home with the profile stacked, then the questions come, the indicator last', async () => {
    // Undoes the fake timers of beforeEach: the page renders and the login delay elapses in real
    // time while waitFor polls.
    vi.useRealTimers();
    const world = new AccountWorld();
    // world.providers() also swaps the page's header for an empty one, so it has to run before the
    // component is created. The four entries after it are the services SocialSignUp needs that the
    // world does not supply.
    TestBed.configureTestingModule({
      providers: [
        ...world.providers(),
        { provide: FacebookLogin, useValue: new FakeFacebookLogin() },
        { provide: GoogleSignIn, useValue: new FakeGoogleSignIn() },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform('ios', true) },
        { provide: AppLog, useValue: new FakeAppLog() },
      ],
    });
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const facebookButton = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find(
      (b) => b.textContent?.trim() === 'Connexion avec Facebook',
    ) as HTMLElement;

    facebookButton.click();
    await vi.waitFor(() => expect(world.users.registrations).toHaveLength(1));
    world.users.registrations[0].answer({ error: null });
    // Spans the real 200 ms pause; answering logins[0] any earlier would find no call.
    await vi.waitFor(() => expect(world.users.logins).toHaveLength(1));
    const user = loggedUser();
    world.users.logins[0].answer({ user, error: null });
    await vi.waitFor(() => expect(world.events).toContain('indicator closed'));
    await vi.waitFor(() => expect(world.pushed).toHaveLength(1));

    expect(fixture.componentInstance.user).toBe(user);
    expect(world.tabs).toEqual([0]);
    expect(world.pushed).toEqual([{ page: 'EditAccountPage', params: undefined, options: { animated: false } }]);
    // Pushes are filtered out because their place in this order is not fixed; world.pushed checks
    // them above. The first indicator pair belongs to the Facebook sign-in. The second opens on
    // the registration's answer and closes last, since it waits until the first question is on
    // screen.
    expect(world.events.filter((e) => !e.startsWith('push'))).toEqual([
      'indicator Veuillez patienter...',
      'indicator closed',
      'registration',
      'indicator Veuillez patienter...',
      'login',
      'announce',
      'usercred',
      'tab 0',
      'alert ' + CONSENT_QUESTIONS[0][1],
      'indicator closed',
    ]);
  });
});
