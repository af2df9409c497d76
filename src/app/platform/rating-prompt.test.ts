/*
 * Plays the reader's side of StoreRatingPrompt with fake storage, dialogs and browser. Each
 * simulated use sets the preferences and asks for a prompt, and taps on the topmost dialog then
 * move the flow on. The outcome is read from the stored count, the dialogs created, the addresses
 * opened and the log. Since the prompt works in the background and returns nothing, a wait follows
 * each use and each answer. The last block checks the store address conversion by itself.
 */
import { PlatformKind } from './device-platform';
import { FakeAppLog } from './fakes/fake-app-log';
import { FakeExternalBrowser } from './fakes/fake-external-browser';
import { FakeKeyValueStorage } from './fakes/fake-key-value-storage';
import { FakeAlertController } from './fakes/fake-overlays';
import { RATING_USES_KEY, RatingPreferences, StoreRatingPrompt, storeWebAddress } from './rating-prompt';

/**
 * Lets the chain of storage and dialog promises run as far as it can; it then stands still at an
 * open dialog until a tap.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The callbacks write to the same log as the prompt's own messages, so one list shows the order of
 * both. The threshold of 3 is what the use counts in the tests are built on.
 */
function preferences(log: FakeAppLog): RatingPreferences {
  return {
    displayAppName: 'Ambrel',
    usesUntilPrompt: 3,
    promptAgainForEachNewVersion: false,
    inAppReview: false,
    storeAppUrl: { ios: '1456789012', android: 'market://details?id=com.verlac.ambrel' },
    texts: {
      title: 'Vous aimez utiliser %@',
      yesButtonLabel: 'Oui',
      noButtonLabel: 'Pas vraiment',
      appRatePromptTitle: 'Cette appli vous plaît ?',
      feedbackPromptTitle: 'Cette appli vous plaît ?',
      message: "Cela ne prendra pas plus d'une minute",
      rateButtonLabel: 'Je la note maintenant',
      laterButtonLabel: 'Plus tard',
      cancelButtonLabel: 'Non merci',
    },
    callbacks: {
      onNegativeFeedback: () => log.log('negative choice'),
      onRateDialogShow: () => log.log('open rate dialog'),
      onButtonClicked: () => log.log('button clicked'),
    },
  };
}

/**
 * Passing in the storage of an earlier set-up imitates a restart: the prompt and its busy flag are
 * new, the stored count is not.
 */
function setup(kind: PlatformKind = 'ios', storage = new FakeKeyValueStorage()) {
  const log = new FakeAppLog();
  const dialogs = new FakeAlertController();
  const browser = new FakeExternalBrowser();
  const prompt = new StoreRatingPrompt(storage, dialogs, browser, () => kind, log);
  /** What the home page does each time it is shown. */
  const use = async (times = 1) => {
    for (let i = 0; i < times; i++) {
      prompt.setPreferences(preferences(log));
      prompt.promptForRating(false);
      await settle();
    }
  };
  return { prompt, storage, log, dialogs, browser, use };
}

describe('StoreRatingPrompt', () => {
  it('asks on the third use, counting in the device storage', async () => {
    const { dialogs, storage, use } = setup();
    await use(2);
    expect(dialogs.alerts).toEqual([]);
    // Uses 1 and 2 are below 3, so each is only stored.
    expect(storage.stored(RATING_USES_KEY)).toEqual({ uses: 2, done: false });

    // The stored 2 becomes 3, which is no longer below the threshold, so the question appears.
    await use();
    expect(dialogs.top.header).toBe('Vous aimez utiliser Ambrel');
    expect(dialogs.top.buttonTexts).toEqual(['Pas vraiment', 'Oui']);
  });

  it.each([
    ['ios', 'https://apps.apple.com/app/id1456789012'],
    ['android', 'https://play.google.com/store/apps/details?id=com.verlac.ambrel'],
  ] as const)('on %s, "Oui" then "Je la note maintenant" opens the store page and never asks again', async (kind, address) => {
    const { dialogs, browser, log, use } = setup(kind);
    await use(3);
    await dialogs.top.tap('Oui');
    await settle();
    expect(dialogs.top.header).toBe('Cette appli vous plaît ?');
    expect(dialogs.top.options.message).toBe("Cela ne prendra pas plus d'une minute");
    expect(dialogs.top.buttonTexts).toEqual(['Je la note maintenant', 'Plus tard', 'Non merci']);

    await dialogs.top.tap('Je la note maintenant');
    await settle();
    expect(browser.opened).toEqual([address]);
    expect(browser.refused).toEqual([]);
    // Each tap is reported before the flow acts on it, so the first "button clicked" precedes the
    // opening of the rate dialog.
    expect(log.lines).toEqual(['button clicked', 'open rate dialog', 'button clicked']);

    // Ten uses would be enough for three more prompts; the stored `done` ends each one before it
    // is counted. The two alerts are the first question and the rating dialog.
    await use(10);
    expect(dialogs.alerts).toHaveLength(2);
  });

  it('"Pas vraiment" logs the negative choice and asks the feedback question; "Non merci" ends it', async () => {
    const { dialogs, browser, log, storage, use } = setup();
    await use(3);
    await dialogs.top.tap('Pas vraiment');
    await settle();
    expect(log.lines).toEqual(['button clicked', 'negative choice']);
    expect(dialogs.top.header).toBe('Cette appli vous plaît ?');
    expect(dialogs.top.buttonTexts).toEqual(['Plus tard', 'Non merci']);

    await dialogs.top.tap('Non merci');
    await settle();
    // Written by the refusal; the zero was already stored before the first question was shown.
    expect(storage.stored(RATING_USES_KEY)).toEqual({ uses: 0, done: true });
    await use(10);
    expect(dialogs.alerts).toHaveLength(2);
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['"Plus tard" in the rating dialog', async (d: FakeAlertController) => {
      await d.top.tap('Oui');
      await settle();
      await d.top.tap('Plus tard');
    }],
    ['a tap beside the first question', async (d: FakeAlertController) => d.top.tapBeside()],
  ])('after %s the count starts again and the question comes back three uses later', async (_, answer) => {
    const { dialogs, use } = setup();
    await use(3);
    await answer(dialogs);
    await settle();
    expect(dialogs.shown).toEqual([]);
    // Two dialogs in the "Plus tard" case, one after a tap beside, so the count is taken here and
    // not fixed.
    const asked = dialogs.alerts.length;

    // The count restarted at 0, so these two uses bring it to 1 and 2, and the next one reaches 3.
    await use(2);
    expect(dialogs.alerts).toHaveLength(asked);
    await use();
    expect(dialogs.top.header).toBe('Vous aimez utiliser Ambrel');
  });

  it('a tap beside counts as no button', async () => {
    const { dialogs, log, use } = setup();
    await use(3);
    await dialogs.top.tapBeside();
    await settle();
    expect(log.lines).toEqual([]);
  });

  it('shows one prompt at a time, however often the page comes back', async () => {
    const { dialogs, use } = setup();
    await use(3);
    // The first run is still waiting for its dialog to close, so these five calls return at once
    // and are not counted.
    await use(5);
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('a prompt cut short is not repeated at the next start', async () => {
    const first = setup('ios');
    await first.use(3);
    // The app is closed with the question on screen.
    const next = setup('ios', first.storage);
    await next.use();
    // The count went back to 0 before the question was shown, so this use is stored as 1.
    expect(next.dialogs.alerts).toEqual([]);
  });

  it('shows nothing and throws nothing when the storage fails', async () => {
    const storage = new FakeKeyValueStorage();
    storage.failReads = true;
    const { dialogs, log, use } = setup('ios', storage);
    await use(4);
    expect(dialogs.alerts).toEqual([]);
    // A failed read ends the run before anything is counted or shown, and the busy flag is
    // released, so the next use tries again.
    expect(log.lines.every((line) => line.startsWith('[rating] failed'))).toBe(true);
  });

  it('opens nothing where no store is known', async () => {
    const { dialogs, browser, log, use } = setup('other');
    await use(3);
    await dialogs.top.tap('Oui');
    await settle();
    await dialogs.top.tap('Je la note maintenant');
    await settle();
    expect(browser.opened).toEqual([]);
    // The address is looked up only after the rating choice, so both dialogs appear even on a
    // platform without a store.
    expect(log.lines).toContain('[rating] no store address for this platform');
  });
});

// Both patterns must match the whole value: an iOS id is digits only, and an Android link may
// carry nothing after the package name, so "&referrer=y" gives null. The last row has usable
// values for both stores and still yields null, because the platform decides first.
describe('storeWebAddress', () => {
  it.each([
    ['ios', { ios: '123', android: '' }, 'https://apps.apple.com/app/id123'],
    ['ios', { ios: '123/../evil', android: '' }, null],
    ['android', { ios: '', android: 'market://details?id=com.verlac.ambrel' }, 'https://play.google.com/store/apps/details?id=com.verlac.ambrel'],
    ['android', { ios: '', android: 'market://details?id=x&referrer=y' }, null],
    ['android', { ios: '', android: 'javascript:alert(1)' }, null],
    ['other', { ios: '123', android: 'market://details?id=a.b' }, null],
  ] as const)('%s %j → %s', (kind, urls, expected) => {
    expect(storeWebAddress(kind, urls)).toBe(expected);
  });
});
