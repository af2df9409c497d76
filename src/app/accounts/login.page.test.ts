/*
 * Runs the login page against a fake session store, fake overlays and a recording navigation
 * stack, all held by one world object. A test opens the page, types or taps in the rendered DOM,
 * then answers the recorded login call by hand, so that the states before and after the reply can
 * be checked separately. The world's event log gives the order of effects across store, indicator,
 * alerts, tabs and navigation. The account pages are imported dynamically, so a push has to be
 * waited for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoginState } from './login-state';
import { LoginPage, MISSING_FIELDS, WRONG_CREDENTIALS } from './login.page';
import { SocialSignUp } from './social-sign-up';
import { AccountWorld, settle, typeInto } from './testing/account-harness';
import { FakeUserStore } from './testing/fake-user-store';
import { User } from './user';

describe('LoginPage', () => {
  let world: AccountWorld;
  let fixture: ComponentFixture<LoginPage>;
  /** The social buttons' flows, as the page hands them its state. */
  let signUps: [string, LoginState][];

  // Replaces the world, the fixture and the recorded sign-ups, so it must come first in each test;
  // the helpers below read these shared variables when called.
  async function open(initial: User = {}, message?: unknown): Promise<LoginPage> {
    world = new AccountWorld(new FakeUserStore(initial));
    signUps = [];
    // Stands in for the social flows: it only notes which one was started and the object it
    // received, so no sign-up runs.
    const socialSignUp = {
      facebookLogin: async (page: LoginState) => void signUps.push(['facebook', page]),
      googleLogin: async (page: LoginState) => void signUps.push(['google', page]),
    };
    TestBed.configureTestingModule({ providers: [...world.providers(), { provide: SocialSignUp, useValue: socialSignUp }] });
    fixture = TestBed.createComponent(LoginPage);
    // Must precede the first detectChanges: the page reads this input once, in ngOnInit, and
    // copies it into its message.
    if (message !== undefined) fixture.componentRef.setInput('message', message);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const entries = () => Array.from(el().querySelectorAll('ion-input')) as HTMLIonInputElement[];
  const messageBlock = () => el().querySelector('blockquote')?.textContent?.trim() ?? null;
  // Matches the whole trimmed label and throws when there is none, so a renamed button fails with
  // its name rather than with a null error later on.
  const button = (text: string) => {
    const found = Array.from(el().querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text);
    if (!found) throw new Error('no button ' + text);
    return found as HTMLElement;
  };

  async function refresh(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }

  async function submit(): Promise<void> {
    el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await refresh();
  }

  // An empty argument leaves its field untouched instead of typing an empty text, so the record
  // keeps whatever it held for that field.
  async function fill(email: string, password: string): Promise<void> {
    const [login, secret] = entries();
    if (email) typeInto(login, email);
    if (password) typeInto(secret, password);
    await refresh();
  }

  it('shows the form, the social buttons and the ways to the other pages, in order', async () => {
    await open();
    expect(el().querySelector('h1')!.textContent).toBe('Connexion');
    expect(messageBlock()).toBeNull();
    expect(entries().map((e) => [e.getAttribute('type'), e.getAttribute('placeholder')])).toEqual([
      ['email', 'Login'],
      ['password', 'Mot de passe'],
    ]);
    const link = el().querySelector('a[title="Mot de passe oublié ?"]')!;
    expect([link.textContent!.trim(), link.getAttribute('title')]).toEqual(['Mot de passe oublié ?', 'Mot de passe oublié ?']);
    // One query over buttons and headings returns them in document order, so the comparison also
    // fixes where the heading stands between the buttons.
    expect(Array.from(el().querySelectorAll('ion-button, h2')).map((b) => b.textContent!.trim())).toEqual([
      'Valider',
      'Connexion avec Facebook',
      'Connexion avec Google',
      'Pas de compte ?',
      'Créer un compte',
      'Mes paramètres',
    ]);
    expect(button('Valider').getAttribute('type')).toBe('submit');
  });

  it('writes the two fields straight into the session store’s current record, without a publication', async () => {
    const page = await open();
    const record = world.users.getUser();
    await fill('lea@example.fr', 'secret');
    expect(record).toEqual({ email: 'lea@example.fr', password: 'secret' });
    // Identity matters here: the page must hold the store's own object, as a copy would leave the
    // store without the typed values.
    expect(page.user).toBe(record);
    expect(world.events).toEqual([]);
  });

  // Either field being empty is enough for logForm to return before it shows the indicator or
  // calls login.
  it.each([
    ['only the e-mail', 'lea@example.fr', ''],
    ['only the password', '', 'secret'],
    ['nothing', '', ''],
  ])('with %s filled shows the missing-field alert and message and sends nothing', async (_, email, password) => {
    await open();
    await fill(email, password);
    await submit();
    expect(world.users.logins).toEqual([]);
    expect(messageBlock()).toBe(MISSING_FIELDS);
    const alert = world.alerts.top;
    expect([alert.header, alert.subHeader, alert.buttonTexts]).toEqual(['Erreur lors de la connexion', MISSING_FIELDS, ['Fermer']]);
    // Dismisses the alert by a tap outside it, not by its button, and no alert may remain
    // afterwards.
    await alert.tapBeside();
    expect(world.alerts.shown).toEqual([]);
  });

  it('after a failed login shows the failure alert once the indicator is gone, empties the password and keeps the e-mail', async () => {
    await open();
    await fill('lea@example.fr', 'faux');
    await submit();
    // Compared before the answer is given, because a failure empties the password in the record
    // that the page passed to login.
    expect(world.users.logins.map((l) => l.argument)).toEqual([{ email: 'lea@example.fr', password: 'faux' }]);
    expect(world.loadings.shown.map((l) => l.options.message)).toEqual(['Veuillez patienter...']);

    world.users.logins[0].answer({ error: true });
    await refresh();
    // The login call is logged ahead of the indicator, although logForm asks for the indicator
    // first. The alert comes last because the page opens it only once the promise of the closing
    // indicator resolves.
    expect(world.events).toEqual(['login', 'indicator Veuillez patienter...', 'indicator closed', 'alert Erreur lors de la connexion']);
    expect(world.alerts.top.subHeader).toBe(WRONG_CREDENTIALS);
    expect(messageBlock()).toBe(WRONG_CREDENTIALS);
    // The page empties the password in the store's record itself, and the entry follows through
    // its binding at the next change detection.
    expect(world.users.getUser()).toEqual({ email: 'lea@example.fr', password: '' });
    expect(entries().map((e) => e.value)).toEqual(['lea@example.fr', '']);
  });

  it('after a successful login announces, keeps "usercred" without password, shows home and stacks the profile, in order', async () => {
    const page = await open();
    await fill('lea@example.fr', 'secret');
    await submit();
    const logged: User = { first_name: 'Léa', email: 'lea@example.fr', id: 14, logged: true };
    world.users.logins[0].answer({ user: logged, error: null });
    await refresh();
    await vi.waitFor(() => expect(world.pushed).toHaveLength(1));
    // Indicator entries are filtered out because completeLogin does not wait for the indicator to
    // close, so their place among the other steps is not part of the rule.
    expect(world.events.filter((e) => !e.startsWith('indicator'))).toEqual(['login', 'announce', 'usercred', 'tab 0', 'push EditAccountPage']);
    expect(world.loadings.shown).toEqual([]);
    expect(world.pushed).toEqual([{ page: 'EditAccountPage', params: undefined, options: { animated: false } }]);
    expect(page.user).toBe(logged);
    // The answered record replaces the typed one in both page and store, so the password typed
    // into the old record does not carry over.
    expect(world.users.getUser()).toBe(logged);
    expect(JSON.parse(world.users.usercred[0])).toEqual(logged);
    expect(world.alerts.alerts).toEqual([]);
  });

  it('keeps a filled message for the life of the page, also after a successful login', async () => {
    const page = await open();
    await submit();
    await world.alerts.top.tap('Fermer');
    await fill('lea@example.fr', 'secret');
    await submit();
    world.users.logins[0].answer({ user: { email: 'lea@example.fr', logged: true }, error: null });
    await refresh();
    // The second submit passes the field check and completeLogin never touches the message, so the
    // text of the first attempt remains.
    expect(page.message).toBe(MISSING_FIELDS);
    expect(messageBlock()).toBe(MISSING_FIELDS);
  });

  it('opens the profile without animation each time it is about to be shown to a logged-in reader', async () => {
    const page = await open({ email: 'lea@example.fr', logged: true });
    page.ionViewWillEnter();
    // The first push has to arrive before the page is entered again, since openProfile ignores a
    // request made while another is still opening.
    await vi.waitFor(() => expect(world.pushed).toHaveLength(1));
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(world.pushed).toHaveLength(2));
    expect(world.pushed).toEqual([
      { page: 'EditAccountPage', params: undefined, options: { animated: false } },
      { page: 'EditAccountPage', params: undefined, options: { animated: false } },
    ]);
  });

  it('empties both fields in the current record for an anonymous reader, and keeps the message', async () => {
    const page = await open({}, 'Bonjour');
    await fill('lea@example.fr', 'secret');
    page.ionViewWillEnter();
    await refresh();
    // Both members are present as empty strings, not removed: the page assigns '' to each in the
    // record it shares with the store.
    expect(world.users.getUser()).toEqual({ email: '', password: '' });
    expect(entries().map((e) => e.value)).toEqual(['', '']);
    // Gives a wrongly started profile import time to reach the stack before its absence is
    // checked.
    await settle();
    expect(world.pushed).toEqual([]);
    expect(messageBlock()).toBe('Bonjour');
  });

  it('shows the navigation parameter "message" from the first display', async () => {
    await open({}, "Vous devez vous reconnecter pour accéder à cette partie de l'application.");
    expect(messageBlock()).toBe("Vous devez vous reconnecter pour accéder à cette partie de l'application.");
  });

  it('takes every record the store publishes, replacing what is being typed', async () => {
    const page = await open();
    await fill('tape@example.fr', 'secret');
    const stored: User = { email: 'lea@example.fr', logged: true };
    world.users.publish(stored);
    await refresh();
    expect(page.user).toBe(stored);
    // The published record has no password, so the typed one disappears from the entry together
    // with the replaced record.
    expect(entries().map((e) => e.value)).toEqual(['lea@example.fr', '']);
  });

  it('stops following the store when it is destroyed', async () => {
    const page = await open();
    fixture.destroy();
    world.users.publish({ email: 'autre@example.fr' });
    // The page still holds the empty record it was opened with; without the unsubscribe in
    // ngOnDestroy it would have taken the published one.
    expect(page.user).toEqual({});
  });

  it.each([
    ['Mot de passe oublié ?', 'ForgotPasswordPage'],
    ['Créer un compte', 'CreateAccountPage'],
    ['Mes paramètres', 'ParametersPage'],
  ])('"%s" opens %s on the tab’s stack with the default animation', async (text, page) => {
    await open();
    // The forgotten-password entry is a link while the other two are buttons; the question mark at
    // the end of its label tells them apart.
    const control = text.endsWith('?') ? (el().querySelector('a[title="Mot de passe oublié ?"]') as HTMLElement) : button(text);
    control.click();
    await vi.waitFor(() => expect(world.pushed).toHaveLength(1));
    expect(world.pushed).toEqual([{ page, params: undefined, options: undefined }]);
  });

  it.each([
    ['Connexion avec Facebook', 'facebook'],
    ['Connexion avec Google', 'google'],
  ])('"%s" runs that social sign-up on the page’s own state', async (text, flow) => {
    const page = await open();
    button(text).click();
    await settle();
    expect(signUps).toEqual([[flow, page]]);
    // toEqual would accept a look-alike object. The flow writes user and message on what it
    // receives, so it must be the page itself for those changes to show.
    expect(signUps[0][1]).toBe(page);
  });
});
