/*
 * Renders the create-account page and the account summary against a fake store and a recording
 * world. The first test follows the shared new-user flag from the page's enter hook into the form
 * it contains; the second follows a click to the recorded navigation.
 */
import { TestBed } from '@angular/core/testing';
import { AccountPage } from './account.page';
import { CreateAccountPage } from './create-account.page';
import { NewUserFlag } from './new-user-flag';
import { AccountWorld, settle } from './testing/account-harness';
import { FakeUserStore } from './testing/fake-user-store';

describe('CreateAccountPage and AccountPage', () => {
  let world: AccountWorld;

  // A new world for each test keeps the recorded pushes of one from showing up in the other.
  beforeEach(() => {
    world = new AccountWorld(new FakeUserStore({ email: 'tape@example.fr', password: 'secret' }));
    TestBed.configureTestingModule({ providers: world.providers() });
  });

  it('the create-account page puts the form in new-user mode each time it comes forward, below the note', async () => {
    const flag = TestBed.inject(NewUserFlag);
    const fixture = TestBed.createComponent(CreateAccountPage);
    // Ionic's navigation normally calls this hook; a bare test fixture does not. It runs before
    // the first rendering so that the form starts out in new-user mode.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(flag.value).toBe(true);
    expect(el.querySelector('h1')!.textContent).toBe('Créer un compte');
    const note = el.querySelector('p.mandatory')!;
    expect([note.textContent, note.classList.contains('error')]).toEqual(['* champs obligatoires', true]);
    // Comparing the whole list also proves that the buttons of edit mode, such as "Mettre à jour",
    // are absent.
    expect(Array.from(el.querySelectorAll('ion-button')).map((b) => b.textContent!.trim())).toEqual(['Valider']);
    expect(el.querySelectorAll('ion-checkbox')).toHaveLength(3);
    // What was typed on the login page is in the shared record, so the form starts from it.
    expect((el.querySelector('ion-input[placeholder="Email*"]') as HTMLIonInputElement).value).toBe('tape@example.fr');

    // The flag is application-wide, so another page can switch it off while this one stays on the
    // stack. Entering again has to restore it, which setting it once at construction would not do.
    flag.value = false;
    fixture.componentInstance.ionViewWillEnter();
    expect(flag.value).toBe(true);
  });

  it('the account summary shows its sample lines and "Modifier" opens the profile page', async () => {
    const fixture = TestBed.createComponent(AccountPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h1')!.textContent).toBe('Mon compte');
    expect(el.querySelector('p')!.textContent).toBe(
      'Vous pouvez modifier vos informations personnelles en cliquant sur chacune d’elle.',
    );
    expect(el.querySelectorAll('ion-item')).toHaveLength(4);
    (el.querySelector('ion-button') as HTMLElement).click();
    // The click handler does not wait for the push, so the record is read after settling.
    await settle();
    expect(world.pushed).toEqual([{ page: 'EditAccountPage', params: undefined, options: undefined }]);
  });
});
