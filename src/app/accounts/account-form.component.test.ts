/*
 * Exercises the account form in its two modes, registration and editing, and its password entry.
 * Each test calls open, which builds a new world of fakes, sets the mode flag and renders the
 * component. The test then acts through DOM events, answers the pending store request by hand, and
 * refreshes before reading the page. The fakes write to one shared event log, so the order of
 * requests, indicators, alerts and navigation can be checked as well as their content.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Reply, RequestFailure } from '../content/reply';
import { APP_CONFIG } from '../config';
import { AccountFormComponent, RELOGIN_MESSAGE } from './account-form.component';
import { NewUserFlag } from './new-user-flag';
import { registrationBody } from './registration-body';
import { AccountWorld, settle, typeInto } from './testing/account-harness';
import { FakeUserStore } from './testing/fake-user-store';
import { updateBody } from './update-body';
import { User } from './user';

/**
 * Kept in display order, because the test compares the whole list of labels with it.
 */
const CONSENTS = [
  'Je souhaite m’inscrire à la newsletter Ambrel.',
  'Je souhaite recevoir des offres commerciales personnalisées de la part de Verlac.',
  'Je souhaite recevoir des offres commerciales personnalisées de la part des partenaires de Verlac.',
];

/** A record as the session store holds it after a login on the sample server. */
const loggedIn = (): User => ({
  first_name: 'Léa',
  last_name: 'Martin',
  newsletter: true,
  commercials_vl: false,
  commercials_pvl: false,
  birthdate: '1980-05-12T00:00:00+02:00',
  email: 'lea@example.fr',
  id: 14,
  logged: true,
});

describe('AccountFormComponent', () => {
  let world: AccountWorld;
  let flag: NewUserFlag;
  let fixture: ComponentFixture<AccountFormComponent>;

  // Must run first in each test, since the helpers below read the world and fixture it assigns.
  // The initial record becomes the content of the fake store.
  async function open(newUser: boolean, initial: User = {}): Promise<AccountFormComponent> {
    world = new AccountWorld(new FakeUserStore(initial));
    TestBed.configureTestingModule({ providers: world.providers() });
    flag = TestBed.inject(NewUserFlag);
    // Set before the component is created, so that the first render is already in the wanted mode.
    flag.value = newUser;
    fixture = TestBed.createComponent(AccountFormComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // Queries start again from the current fixture at each call, so the helpers see elements that a
  // render has added or replaced.
  const el = () => fixture.nativeElement as HTMLElement;
  // Collapses line breaks and runs of spaces from the template, so expectations can be written on
  // one line. A missing node gives an empty string.
  const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const entry = (placeholder: string) => {
    const found = Array.from(el().querySelectorAll('ion-input')).find((i) => i.getAttribute('placeholder') === placeholder);
    // Failing here names the placeholder that was not found, which is clearer than a later error
    // on null.
    if (!found) throw new Error('no entry ' + placeholder);
    return found as HTMLIonInputElement;
  };
  // Found by its row's class because its placeholder changes with focus, so entry could not find
  // it reliably.
  const password = () => el().querySelector('ion-item.password ion-input') as HTMLIonInputElement;
  const eye = () => el().querySelector('ion-item.password ion-button') as HTMLElement | null;
  // Leaves out the eye button of the password row, so only the form's actions are listed.
  const buttons = () => Array.from(el().querySelectorAll('ion-button:not(.eye)')).map(text);
  const rowOf = (node: Element) => node.closest('ion-item')!;
  // Names each marked row by its input's placeholder, or by the row's text when it holds no
  // ion-input.
  const marked = () =>
    Array.from(el().querySelectorAll('ion-item.error')).map((row) => row.querySelector('ion-input')?.getAttribute('placeholder') ?? text(row));

  // The wait comes before the render, so that the page reflects what the finished asynchronous
  // work changed.
  async function refresh(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }

  async function submit(): Promise<void> {
    // The event goes straight to the form, so these tests do not depend on how a button triggers
    // submission. It is cancelable so that a handler can prevent the default action.
    el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await refresh();
  }

  // A null body stands for a request that got no reply at all, as opposed to a reply whose text is
  // of no use.
  const refusal = (body: string | null, status = 409) =>
    new RequestFailure(body === null ? null : new Reply(status, body));

  describe('new-user mode', () => {
    it('shows the thirteen rows of a registration, top to bottom', async () => {
      await open(true);
      expect(Array.from(el().querySelectorAll('ion-input')).map((i) => (i as HTMLIonInputElement).placeholder)).toEqual([
        'Prénom*',
        'Nom*',
        'Email*',
        '*****',
      ]);
      // The birth date is not among the inputs listed above, so its row is checked separately.
      expect(text(el().querySelector('ion-item.birthdate'))).toBe('Date de naissance JJ/MM/AA');
      expect(entry('Email*').disabled).toBe(false);
      expect(Array.from(el().querySelectorAll('ion-checkbox')).map(text)).toEqual(CONSENTS);
      expect(text(el().querySelector('p.small-print'))).toBe(
        'Vous pouvez vous désinscrire à tout moment en modifiant vos paramètres sur votre compte et à travers les liens de désinscription dans les e-mails reçus.',
      );
      expect(buttons()).toEqual(['Valider']);
      expect(el().querySelectorAll('.privacy p')).toHaveLength(3);
      expect(fixture.componentInstance.isDisabled()).toBe(false);
    });

    it('shows the privacy notice word for word, with its bold pieces and the tappable privacy address', async () => {
      await open(true);
      const [first, second, third] = Array.from(el().querySelectorAll('.privacy p'));
      expect(text(first)).toBe(
        'Les informations recueillies par Ambrel By Verlac à partir de ce formulaire font l’objet d’un traitement informatique destiné aux services marketing et commerciales, dans la finalité de la gestion de votre compte client, d’études marketing et statistiques dans le but de vous fournir les offres les plus adaptées, de suivi de qualité de nos services et de prospection commerciale. Ces données seront conservées durant au maximum 3 ans à compter de notre dernier contact conformément à notre politique de confidentialité (lien vers la charte de confidentialité de l\'app)',
      );
      expect(Array.from(first.querySelectorAll('b')).map(text)).toEqual([
        'Ambrel By Verlac',
        'aux services marketing et commerciales, dans la finalité de la gestion de votre compte client, d’études marketing et statistiques dans le but de vous fournir les offres les plus adaptées, de suivi de qualité de nos services et de prospection commerciale',
        '3 ans',
      ]);
      // The notice mentions a link in its wording, but that paragraph must hold plain text only.
      expect(first.querySelector('a')).toBeNull();
      expect(text(second)).toBe(
        'Conformément à la loi « informatique et libertés » du 6 janvier 1978 modifiée, vous disposez d’un droit d’accès et de rectification aux informations qui vous concernent.',
      );
      // The address is read from the configuration, so changing the publisher's details there does
      // not break this test.
      const { name, street, postcode, city } = APP_CONFIG.publisher.subscriptionService;
      // There is no space between "ou" and the name because the br separating them adds nothing to
      // textContent.
      expect(text(third)).toBe(
        `Vous pouvez accéder aux informations vous concernant en vous adressant à : ${APP_CONFIG.privacyEmail} ou${name}, ${street}, ${postcode} ${city}`,
      );
      expect(third.querySelector('br')).not.toBeNull();

      const link = third.querySelector('a')!;
      expect(text(link)).toBe(APP_CONFIG.privacyEmail);
      link.click();
      expect(world.mail.composed).toEqual([APP_CONFIG.privacyEmail]);
    });

    it('writes every control straight into the session store’s current record', async () => {
      await open(true, { email: 'tape@example.fr', password: 'secret' });
      // Taken before typing and compared afterwards: the expectation holds only if the form
      // changes this very object and not a copy.
      const record = world.users.getUser();
      expect([entry('Email*').value, password().value]).toEqual(['tape@example.fr', 'secret']);
      typeInto(entry('Prénom*'), 'Léa');
      // Index 1 is the second consent, which must set commercials_vl.
      const consent = el().querySelectorAll('ion-checkbox')[1];
      consent.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      expect(record).toEqual({ email: 'tape@example.fr', password: 'secret', first_name: 'Léa', commercials_vl: true });
      // Typing alone must cause no request, indicator, alert or navigation.
      expect(world.events).toEqual([]);
    });

    it('marks the empty starred rows, still sends the registration, and keeps the marks once filled in', async () => {
      await open(true);
      await submit();
      // The password is empty too, yet its row is not expected among the marked ones.
      expect(marked()).toEqual(['Prénom*', 'Nom*', 'Email*']);
      // The marks do not hold the request back: a body built from an empty record is sent all the
      // same.
      expect(world.users.registrations.map((r) => r.argument)).toEqual([registrationBody({})]);
      expect(world.loadings.loadings.map((l) => l.options)).toEqual([{ message: 'Veuillez patienter...', duration: 3000 }]);

      typeInto(entry('Prénom*'), 'Léa');
      typeInto(entry('Nom*'), 'Martin');
      typeInto(entry('Email*'), 'lea@example.fr');
      await submit();
      // Filling in the rows and submitting again clears nothing, and the second submission goes
      // out although the first was never answered.
      expect(marked()).toEqual(['Prénom*', 'Nom*', 'Email*']);
      expect(world.users.registrations).toHaveLength(2);
    });

    it('sends what was typed, with the picked birth date at 00:00 UTC', async () => {
      await open(true, { birthdate: '1980-05-12' });
      typeInto(entry('Email*'), 'lea@example.fr');
      typeInto(password(), 'secret');
      await submit();
      const body = world.users.registrations[0].argument as ReturnType<typeof registrationBody>;
      expect(body.userCreate.email).toBe('lea@example.fr');
      expect(body.userCreate.password).toBe('secret');
      // The birth date is the sixth entry of the list. 12 May 1980 is 3784 days after 1 January
      // 1970, and 3784 times 86400 seconds gives 326937600.
      expect(body.userCreate.fields.field[5]).toEqual({ fieldDefinitionIdentifier: 'birthdate', fieldValue: { timestamp: 326937600 } });
    });

    // Only a JSON reply carrying an ErrorMessage supplies its own text; the other three cases
    // share the general fallback.
    it.each([
      ['the server’s description', '{"ErrorMessage":{"errorDescription":"Oups ! Vous avez déjà un compte. Connectez-vous :-)"}}', 'Oups ! Vous avez déjà un compte. Connectez-vous :-)'],
      ['a reply without ErrorMessage', '{"other":true}', 'Veuillez réessayer'],
      ['a reply that is no JSON', '<html>Bad Gateway</html>', 'Veuillez réessayer'],
      ['no reply at all', null, 'Veuillez réessayer'],
    ])('a refused registration with %s shows that text once the indicator is gone', async (_, body, subtitle) => {
      await open(true, { email: 'lea@example.fr', first_name: 'Léa' });
      await submit();
      // The failure travels in message, while error is only a flag.
      world.users.registrations[0].answer({ error: true, message: refusal(body) });
      await refresh();
      // The indicator must be closed before the alert opens, so the exact sequence is compared.
      expect(world.events).toEqual(['registration', 'indicator Veuillez patienter...', 'indicator closed', "alert Erreur lors de l'inscription"]);
      const alert = world.alerts.top;
      expect([alert.subHeader, alert.buttonTexts]).toEqual([subtitle, ['Fermer']]);
      await alert.tap('Fermer');
      // After a refusal the page stays open with its entries intact, so the reader can correct
      // them and try again.
      expect(world.pops).toBe(0);
      expect(entry('Email*').value).toBe('lea@example.fr');
      expect(entry('Prénom*').value).toBe('Léa');
    });

    it('a registration that went through congratulates, cannot be closed beside, and "Fermer" pops the page', async () => {
      await open(true, { email: 'lea@example.fr' });
      await submit();
      world.users.registrations[0].answer({ error: null });
      await refresh();
      const alert = world.alerts.top;
      expect([alert.header, alert.subHeader, alert.buttonTexts]).toEqual([
        'Félicitations !',
        "Vous êtes bien inscrit, vous pouvez désormais vous connecter à l'application Ambrel",
        ['Fermer'],
      ]);
      // A tap outside must leave the alert up, because the page is popped from its button.
      await alert.tapBeside();
      expect(alert.shown).toBe(true);
      await alert.tap('Fermer');
      expect(world.pops).toBe(1);
      expect(world.loadings.shown).toEqual([]);
    });
  });

  describe('edit mode', () => {
    it('shows the record with the e-mail disabled, no consents and the two edit buttons', async () => {
      const form = await open(false, loggedIn());
      expect(entry('Prénom*').value).toBe('Léa');
      // The placeholder keeps its star in this mode, so the same lookup works in both.
      expect(entry('Email*').value).toBe('lea@example.fr');
      expect(entry('Email*').disabled).toBe(true);
      // The row's name says what the date is; only the date shows.
      expect(text(el().querySelector('ion-item.birthdate'))).toBe('Date de naissance : 12/05/1980');
      expect(text(el().querySelector('ion-item.birthdate .visually-hidden'))).toBe('Date de naissance :');
      expect(el().querySelectorAll('ion-checkbox, .small-print')).toHaveLength(0);
      expect(buttons()).toEqual(['Mettre à jour', 'Mes paramètres']);
      expect(form.isDisabled()).toBe(true);
    });

    it('follows the application-wide flag at every refresh', async () => {
      await open(false, loggedIn());
      // The flag changes under a component that already exists, so a mode read once at creation
      // would fail here.
      flag.value = true;
      fixture.detectChanges();
      expect(buttons()).toEqual(['Valider']);
      expect(entry('Email*').disabled).toBe(false);
      flag.value = false;
      fixture.detectChanges();
      expect(buttons()).toEqual(['Mettre à jour', 'Mes paramètres']);
    });

    it('sends the update built from the record, sets no marks, and after success shows the server’s record', async () => {
      const form = await open(false, loggedIn());
      const record = world.users.getUser();
      // An emptied required name lets the test check both that the update omits it and that no row
      // gets marked.
      typeInto(entry('Prénom*'), '');
      typeInto(password(), 'nouveau');
      await submit();
      expect(world.users.updates.map((u) => u.argument)).toEqual([updateBody(record)]);
      // The cleared name is left out of the body altogether, not sent as an empty text.
      expect(JSON.stringify(world.users.updates[0].argument)).not.toContain('first_name');
      expect(marked()).toEqual([]);

      const fromServer: User = { ...loggedIn(), logged: undefined };
      // Setting logged to undefined would leave the key in place. Deleting it gives a record
      // without the flag, which the update flow has to add itself.
      delete fromServer.logged;
      world.users.updates[0].answer({ user: fromServer, error: null });
      await refresh();
      expect(fromServer.logged).toBe(true);
      // Identity matters here: the form must adopt the answered object, not copy its values into
      // the old record.
      expect(form.user).toBe(fromServer);
      // The comparison runs after logged was added, so the saved text must already include that
      // flag.
      expect(JSON.parse(world.users.usercred[0])).toEqual(fromServer);
      // The name cleared above returns from the answered record, and the typed password disappears
      // because that record has none.
      expect([entry('Prénom*').value, password().value]).toEqual(['Léa', '']);
      const alert = world.alerts.top;
      expect([alert.header, alert.subHeader, alert.buttonTexts]).toEqual(['Vos informations ont bien été mises à jour', undefined, ['Fermer']]);
      await alert.tapBeside();
      expect(alert.shown).toBe(true);
      await alert.tap('Fermer');
      expect(world.pops).toBe(0);
      // Indicator events are filtered out, which leaves the order that counts here: the update,
      // then saving the record, then the alert.
      expect(world.events.filter((e) => !e.startsWith('indicator'))).toEqual(['update', 'usercred', 'alert Vos informations ont bien été mises à jour']);
    });

    it('after a failed update opens a new login page with the message, then closes the indicator', async () => {
      await open(false, loggedIn());
      await submit();
      // The logout comes before the answer, so the form handles the failure when the store has
      // already been logged out.
      world.users.logout();
      world.users.updates[0].answer({ error: true });
      // Closing the indicator is the last step of this flow, so waiting for it means the
      // navigation can be checked straight away.
      await vi.waitFor(() => expect(world.loadings.shown).toEqual([]));
      expect(world.pushed).toEqual([
        { page: 'LoginPage', params: { message: RELOGIN_MESSAGE }, options: { animated: true, direction: 'forward' } },
      ]);
      // The login page is pushed while the indicator is still up, and no alert is shown because
      // the message travels as a page parameter.
      expect(world.events.slice(-2)).toEqual(['push LoginPage', 'indicator closed']);
      expect(world.alerts.alerts).toEqual([]);
    });

    it('"Mes paramètres" opens the settings page on the same stack and leaves the record alone', async () => {
      await open(false, loggedIn());
      // A text snapshot is needed: if the store hands out its live record, comparing that object
      // with itself would hide a change.
      const before = JSON.stringify(world.users.getUser());
      (Array.from(el().querySelectorAll('ion-button')).find((b) => text(b) === 'Mes paramètres') as HTMLElement).click();
      // The page is pushed asynchronously after the click, so the test waits for it before
      // comparing its details.
      await vi.waitFor(() => expect(world.pushed).toHaveLength(1));
      expect(world.pushed).toEqual([{ page: 'ParametersPage', params: undefined, options: undefined }]);
      expect(JSON.stringify(world.users.getUser())).toBe(before);
      expect(world.users.updates).toEqual([]);
    });
  });

  describe('password entry', () => {
    it('has no eye until it first gains focus, then keeps it; blur brings back the placeholder', async () => {
      await open(true);
      expect(eye()).toBeNull();
      expect(password().placeholder).toBe('*****');
      // Focus is simulated with Ionic's own event, since the component listens to that and not to
      // the native one.
      password().dispatchEvent(new CustomEvent('ionFocus', { cancelable: true }));
      fixture.detectChanges();
      expect(eye()).not.toBeNull();
      expect(password().placeholder).toBe('');
      password().dispatchEvent(new CustomEvent('ionBlur', { cancelable: true }));
      fixture.detectChanges();
      // Only the placeholder follows the focus; the eye depends on the entry having been focused
      // once.
      expect(eye()).not.toBeNull();
      expect(password().placeholder).toBe('*****');
    });

    it('switches between masked and plain at each eye tap, which neither reaches the row nor submits', async () => {
      await open(true);
      typeInto(password(), 'secret');
      // The eye does not exist before the first focus, so this must come before the taps.
      password().dispatchEvent(new CustomEvent('ionFocus'));
      fixture.detectChanges();
      const rowTaps = vi.fn();
      // A click that bubbled out of the eye button would reach this listener on the enclosing row.
      rowOf(password()).addEventListener('click', rowTaps);
      // Starts with the masked type and adds one value per tap, so two taps show the change and
      // the way back.
      const types: string[] = [password().type];
      for (let i = 0; i < 2; i++) {
        eye()!.click();
        fixture.detectChanges();
        types.push(password().type);
      }
      expect(types).toEqual(['password', 'text', 'password']);
      expect(eye()!.getAttribute('aria-label')).toBe('Afficher le mot de passe');
      expect(rowTaps).not.toHaveBeenCalled();
      // No registration was sent, so the eye does not act as the form's submit button.
      expect(world.users.registrations).toEqual([]);
      expect(password().value).toBe('secret');
    });
  });
});
