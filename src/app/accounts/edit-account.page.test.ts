/*
 * Drives the profile page through its enter hook and its logout. A helper builds the world and the
 * page for a given user, and the tests then read the rendered texts, the shared flag and the
 * world's event list, whose order shows which step of the logout came first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EditAccountPage } from './edit-account.page';
import { NewUserFlag } from './new-user-flag';
import { AccountWorld, settle } from './testing/account-harness';
import { FakeUserStore } from './testing/fake-user-store';
import { User } from './user';

describe('EditAccountPage', () => {
  let world: AccountWorld;
  let fixture: ComponentFixture<EditAccountPage>;

  // Must run first in each test: it assigns the world and fixture that the other helpers and
  // assertions read.
  async function open(user: User): Promise<EditAccountPage> {
    world = new AccountWorld(new FakeUserStore(user));
    TestBed.configureTestingModule({ providers: world.providers() });
    // Starts from the opposite mode, so a later false can only come from the page itself.
    TestBed.inject(NewUserFlag).value = true;
    fixture = TestBed.createComponent(EditAccountPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((e) => e.textContent!.trim());

  it.each([
    ['a logged-in reader', { email: 'lea@example.fr', logged: true }],
    ['nobody (the empty record)', {}],
  ])('for %s, hides the mandatory note before it is first seen and puts the form in edit mode', async (_, user) => {
    const page = await open(user);
    // The note is there before the hook runs, which proves that the hook removes it.
    expect(texts('p.mandatory')).toEqual(['* champs obligatoires']);
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(texts('h1')).toEqual(['Mon profil']);
    expect(texts('p.mandatory')).toEqual([]);
    expect(TestBed.inject(NewUserFlag).value).toBe(false);
    // The eye button is left out of the selector because it belongs to the password field, not to
    // the page's actions.
    expect(texts('ion-button:not(.eye)')).toEqual(['Mettre à jour', 'Mes paramètres', 'Déconnexion']);
  });

  describe('Déconnexion', () => {
    // Restores real timers even when an assertion fails, so later tests do not hang on a frozen
    // clock.
    afterEach(() => vi.useRealTimers());

    it('clears the session at once, keeps "Déconnexion en cours" up 1500 ms, then brings the login tab back', async () => {
      const page = await open({ email: 'lea@example.fr', logged: true });
      // Installed after the page has settled on real timers, so that just the logout delay is
      // moved by hand.
      vi.useFakeTimers();
      page.disconnect();
      // Nothing is awaited since the call, so the session must have been cleared synchronously.
      expect(world.events).toEqual(['disconnect']);
      expect(world.users.getUser()).toEqual({});
      await vi.advanceTimersByTimeAsync(1499);
      expect(world.loadings.shown.map((l) => l.options)).toEqual([{ message: 'Déconnexion en cours' }]);
      expect(world.tabs).toEqual([]);
      // The step from 1499 to 1500 ms pins the delay exactly: no tab change before it, both
      // closing and tab change at it.
      await vi.advanceTimersByTimeAsync(1);
      expect(world.events).toEqual(['disconnect', 'indicator Déconnexion en cours', 'indicator closed', 'tab 2']);
      expect(world.loadings.shown).toEqual([]);
    });
  });

  it('"Déconnexion" is the button that logs out', async () => {
    await open({ email: 'lea@example.fr', logged: true });
    (Array.from(el().querySelectorAll('ion-button')).find((b) => b.textContent!.trim() === 'Déconnexion') as HTMLElement).click();
    await settle();
    // The clock is real here and settling ends before the delay does, so the closing and the tab
    // change are not in the list yet.
    expect(world.events).toEqual(['disconnect', 'indicator Déconnexion en cours']);
  });
});
