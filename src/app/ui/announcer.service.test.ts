/*
 * Checks the announcer against the real document body, where the service appends its two live
 * regions as soon as it is injected. Both lookups query the body afresh on each call, so they see
 * text changes and also the moment the regions are gone.
 */
import { TestBed } from '@angular/core/testing';
import { AnnouncerService } from './announcer.service';

describe('AnnouncerService', () => {
  const polite = () => document.body.querySelector<HTMLElement>('.announcer[aria-live="polite"]');
  const assertive = () => document.body.querySelector<HTMLElement>('.announcer[aria-live="assertive"]');

  it('puts its two live regions in the body before the first message, out of sight, and removes them with the app', () => {
    const announcer = TestBed.inject(AnnouncerService);
    expect(polite()?.getAttribute('role')).toBe('status');
    expect(polite()?.textContent).toBe('');
    expect(assertive()?.hasAttribute('role')).toBe(false);
    expect(assertive()?.parentElement).toBe(document.body);
    expect(polite()?.getAttribute('style')).toContain('clip-path:inset(50%)');
    announcer.announce('Ajouté aux favoris');
    // Resetting the test module destroys the root injector, which runs the service's
    // `ngOnDestroy`; that is what takes both regions out of the body.
    TestBed.resetTestingModule();
    expect(polite()).toBeNull();
    expect(assertive()).toBeNull();
  });

  it('a message goes to the region of its politeness; the same words twice change the region each time', () => {
    const announcer = TestBed.inject(AnnouncerService);
    announcer.announce('Ajouté aux favoris');
    expect(polite()?.textContent).toBe('Ajouté aux favoris');
    expect(assertive()?.textContent).toBe('');

    announcer.announce('Hier, réservé aux abonnés connectés', 'assertive');
    expect(assertive()?.textContent).toBe('Hier, réservé aux abonnés connectés');
    expect(polite()?.textContent).toBe('Ajouté aux favoris');

    const seen = [polite()!.textContent];
    for (let i = 0; i < 3; i++) {
      announcer.announce('Ajouté aux favoris');
      seen.push(polite()!.textContent);
    }
    // The four texts alternate between the plain words and the words with a trailing no-break
    // space. Trimming removes that space, so all four compare equal here, while the loop below
    // compares them untrimmed.
    expect(seen.map((text) => text!.trim())).toEqual(Array(4).fill('Ajouté aux favoris'));
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toBe(seen[i - 1]);

    announcer.announce('Retiré des favoris');
    expect(polite()?.textContent).toBe('Retiré des favoris');
  });
});
