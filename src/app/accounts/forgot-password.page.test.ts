/*
 * Drives the forgotten-password page through its rendered form, with HTTP replaced by Angular's
 * testing backend. A submit produces two requests, the session removal and the reset, and the test
 * decides when and how each is answered. Promises must settle before change detection runs,
 * otherwise the page still shows its former text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AccountWorld, settle, typeInto } from './testing/account-harness';
import { API_BASE } from './testing/session-flow';
import { ADDRESS_UNKNOWN, ForgotPasswordPage, RESET_SENT } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let world: AccountWorld;
  let wire: HttpTestingController;
  let fixture: ComponentFixture<ForgotPasswordPage>;

  beforeEach(async () => {
    world = new AccountWorld();
    TestBed.configureTestingModule({ providers: [...world.providers(), provideHttpClient(), provideHttpClientTesting()] });
    wire = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ForgotPasswordPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });
  // Fails a test that leaves a request unclaimed, so a test that submits has to take both the
  // session removal and the reset.
  afterEach(() => wire.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const entry = () => el().querySelector('ion-input') as HTMLIonInputElement;
  const paragraph = () => el().querySelector('[aria-live] p')!.textContent!.replace(/\s+/g, ' ').trim();
  const marked = () => el().querySelector('ion-item')!.classList.contains('error');

  async function send(): Promise<void> {
    el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    fixture.detectChanges();
  }

  // The default request is looked up only when none is passed, and expectOne takes it out of the
  // queue: a test that has already taken it to read its body must hand it over. A status below 300
  // succeeds; 'no reply' is a network error instead of an HTTP answer.
  async function answer(status: number | 'no reply', request = wire.expectOne(API_BASE + '/user/forgotpassword')): Promise<void> {
    if (status === 'no reply') request.error(new ProgressEvent('error'));
    else request.flush(status < 300 ? '{"PasswordReset":{"sent":true}}' : '{"ErrorMessage":{}}', { status, statusText: 'x' });
    await settle();
    fixture.detectChanges();
  }

  it('shows the heading, the instructions and the e-mail entry', () => {
    expect(el().querySelector('h1')!.textContent).toBe('Mot de passe oublié');
    // The BR stays as an entry of its own, since textContent alone would join the two sentences
    // without a trace of the line break.
    const lines = Array.from(el().querySelector('[aria-live] p')!.childNodes).map((n) => n.nodeName === 'BR' ? 'BR' : n.textContent);
    expect(lines).toEqual([
      'Entrez votre adresse e-mail.',
      'BR',
      'Vous recevrez un e-mail vous permettant de changer votre mot de passe.',
    ]);
    expect(entry().getAttribute('placeholder')).toBe('Adresse e-mail');
    expect(entry().getAttribute('type')).toBe('email');
    expect(el().querySelector('ion-button')!.textContent!.trim()).toBe('Envoyer');
  });

  it('removes the sessions, sends an untouched field without e-mail and closes "Please wait..." before any reply', async () => {
    await send();
    const removal = wire.expectOne(API_BASE + '/remove/sessions');
    const request = wire.match(API_BASE + '/user/forgotpassword')[0];
    // The page's user has no email member until the field is edited, so User goes out empty.
    expect(JSON.parse(request.request.body)).toEqual({ User: {} });
    expect(world.loadings.loadings.map((l) => l.options.message)).toEqual(['Please wait...']);
    // Both replies are still held back here, which proves that closing the indicator does not
    // depend on them.
    expect(world.loadings.loadings[0].dismissed).toBe(true);
    request.flush('{}');
    removal.flush('{}');
    await settle();
  });

  it('on success shows the success text and empties the field', async () => {
    typeInto(entry(), 'lea@example.fr');
    await send();
    wire.expectOne(API_BASE + '/remove/sessions').flush('{}');
    const request = wire.expectOne(API_BASE + '/user/forgotpassword');
    expect(JSON.parse(request.request.body)).toEqual({ User: { email: 'lea@example.fr' } });
    await answer(200, request);
    expect(paragraph()).toBe(RESET_SENT);
    expect(fixture.componentInstance.user.email).toBe('');
    expect(entry().value).toBe('');
    expect(marked()).toBe(false);
  });

  // The page's rejection handler ignores the reason, so three different failures give the same
  // text.
  it.each([404, 500, 'no reply'] as const)('after %s shows the unknown-address text and a mark that a later success keeps', async (failure) => {
    typeInto(entry(), 'personne@example.fr');
    await send();
    wire.expectOne(API_BASE + '/remove/sessions').flush('{}');
    await answer(failure);
    expect(paragraph()).toBe(ADDRESS_UNKNOWN);
    expect(marked()).toBe(true);
    expect(entry().value).toBe('personne@example.fr');

    // The address is still in the field, so nothing is typed again. The success handler replaces
    // the text but leaves error set, hence the lasting mark.
    await send();
    wire.expectOne(API_BASE + '/remove/sessions').flush('{}');
    await answer(200);
    expect(paragraph()).toBe(RESET_SENT);
    expect(marked()).toBe(true);
    expect(world.alerts.alerts).toEqual([]);
  });
});
