/*
 * Tests of the loading indicator against a fake overlay controller, which lists what was created,
 * shown and removed. Each test opens the indicator, ends it, and lets the pending promises finish
 * before it looks at the fake.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone';
import { FakeLoadingController } from '../platform/fakes/fake-overlays';
import { LoadingIndicator } from './loading-indicator';

describe('LoadingIndicator', () => {
  let loadings: FakeLoadingController;
  let indicator: LoadingIndicator;
  // A timer callback runs after the queued promise callbacks, so the create, present and dismiss
  // chain has run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    loadings = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [LoadingIndicator, { provide: LoadingController, useValue: loadings }] });
    indicator = TestBed.inject(LoadingIndicator);
  });

  it('shows its text until closed', async () => {
    indicator.open('Chargement...');
    expect(indicator.isOpen).toBe(true);
    await settle();
    expect(loadings.shown.map((l) => l.options.message)).toEqual(['Chargement...']);
    indicator.close();
    expect(indicator.isOpen).toBe(false);
    await settle();
    expect(loadings.shown).toEqual([]);
  });

  it.each<[string, (indicator: LoadingIndicator) => void]>([
    ['closed', (i) => i.close()],
    ['gone with its page', () => TestBed.resetTestingModule()],
  ])('%s before Ionic has it ready, it never shows and leaves nothing in the page', async (_case, end) => {
    const ready = loadings.holdCreation();
    indicator.open('Chargement...');
    // Ending falls between the request and its completion. Resetting the module destroys its
    // services, so ngOnDestroy closes the indicator.
    end(indicator);
    ready();
    await settle();
    expect(loadings.loadings).toHaveLength(1);
    expect(loadings.loadings[0].shown).toBe(false);
    expect(loadings.loadings[0].removed).toBe(true);
  });
});
