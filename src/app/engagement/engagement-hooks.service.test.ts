/*
 * Runs EngagementHooks against recording fakes and checks what reaches the log, the trackers,
 * push, the rating prompt and the storage. A test calls start() to build the hooks, sets failures
 * or outcomes on the returned fakes, calls a hook and then reads back what the fakes recorded.
 * Passing the storage of one start into the next imitates a restart, because the storage is then
 * the sole state the two have in common. Hooks that do not hand back their promise need settle()
 * before their effects are checked.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { AppEvents } from '../platform/app-events';
import { AppLog } from '../platform/app-log';
import { ConversionTracker } from '../platform/conversion-tracker';
import { DevicePlatform, PlatformKind } from '../platform/device-platform';
import { FakeAnalyticsTracker } from '../platform/fakes/fake-analytics-tracker';
import { FakeAppEvents } from '../platform/fakes/fake-app-events';
import { FakeAppLog } from '../platform/fakes/fake-app-log';
import { FakeConversionTracker } from '../platform/fakes/fake-conversion-tracker';
import { FakeDevicePlatform } from '../platform/fakes/fake-device-platform';
import { FakeKeyValueStorage } from '../platform/fakes/fake-key-value-storage';
import { FakePushService } from '../platform/fakes/fake-push-service';
import { FakeRatingPrompt } from '../platform/fakes/fake-rating-prompt';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PushService } from '../platform/push-service';
import { RatingPrompt } from '../platform/rating-prompt';
import { APP_CONFIG } from '../config';
import { EngagementHooks } from './engagement-hooks.service';

/**
 * A zero timeout fires after the promise callbacks already queued, so calls the hooks start
 * without awaiting have run to their end, including their catch handlers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One start of the app: a fresh set of hooks over a device storage that outlives it. */
function start(kind: PlatformKind, storage = new FakeKeyValueStorage()) {
  // A test may call start() twice, and a testing module that has already created a service refuses
  // new providers. The reset also drops the earlier EngagementHooks, so the second start gets a
  // new instance.
  TestBed.resetTestingModule();
  const log = new FakeAppLog();
  const conversion = new FakeConversionTracker();
  const analytics = new FakeAnalyticsTracker();
  const events = new FakeAppEvents();
  const push = new FakePushService();
  const rating = new FakeRatingPrompt();
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(kind, true) },
      { provide: KeyValueStorage, useValue: storage },
      { provide: AppLog, useValue: log },
      { provide: ConversionTracker, useValue: conversion },
      { provide: AnalyticsTracker, useValue: analytics },
      { provide: AppEvents, useValue: events },
      { provide: PushService, useValue: push },
      { provide: RatingPrompt, useValue: rating },
    ],
  });
  // The fakes handed back are the very objects the hooks were given. An outcome set on them after
  // this call still takes effect, since the hooks call them only when a method is invoked.
  return { hooks: TestBed.inject(EngagementHooks), storage, log, conversion, analytics, events, push, rating };
}

describe('EngagementHooks', () => {
  describe('first-start conversion', () => {
    // The const assertion keeps 'ios' and 'android' as literal types, which start() needs for its
    // PlatformKind parameter; a plain array would widen them to string.
    it.each([
      ['ios', APP_CONFIG.conversion.iosLabel],
      ['android', APP_CONFIG.conversion.androidLabel],
    ] as const)('on %s reports once with its label, then never again', async (kind, label) => {
      const first = start(kind);
      // An object result goes through JSON.stringify before it is logged, hence the
      // {"status":"done"} text expected below. A string result would be logged as it is.
      first.conversion.outcome = { ok: true, result: { status: 'done' } };
      await first.hooks.checkFirstStartConversion();

      expect(first.log.lines).toEqual(['Conversion never reported', 'reportWithConversionId res: {"status":"done"}']);
      expect(first.conversion.reports).toEqual([
        { conversionId: APP_CONFIG.conversion.id, label, value: '0', repeatable: false },
      ]);
      // The flag must be the boolean true, since the next start compares it with === true.
      expect(first.storage.stored('conversionReported')).toBe(true);

      // Only the storage is carried over. The log and the conversion fake are new, so the
      // expectations below count this second start alone.
      const next = start(kind, first.storage);
      await next.hooks.checkFirstStartConversion();
      expect(next.log.lines).toEqual(['Conversion already reported']);
      expect(next.conversion.reports).toEqual([]);
    });

    it('leaves the flag unset after a failed report, so the next start reports again', async () => {
      const first = start('ios');
      // For an Error only its message is logged, so the text ends in "network down" without the
      // "Error:" prefix.
      first.conversion.outcome = { ok: false, error: new Error('network down') };
      await first.hooks.checkFirstStartConversion();
      expect(first.log.lines).toEqual(['Conversion never reported', 'reportWithConversionId err: network down']);
      // The key must be absent, not merely false: the failed report returns before the line that
      // writes the flag.
      expect(first.storage.values.has('conversionReported')).toBe(false);

      const next = start('ios', first.storage);
      // The new start has a fresh conversion fake without the error, so this report succeeds and
      // the flag is written at last.
      await next.hooks.checkFirstStartConversion();
      expect(next.log.lines[0]).toBe('Conversion never reported');
      expect(next.conversion.reports).toHaveLength(1);
      expect(next.storage.stored('conversionReported')).toBe(true);
    });

    it('on a platform that is neither iOS nor Android reports nothing and writes nothing, at every start', async () => {
      const storage = new FakeKeyValueStorage();
      // Two starts over one storage show that the first left no trace: the second logs "never
      // reported" again instead of "already reported".
      for (let i = 0; i < 2; i++) {
        const run = start('other', storage);
        await run.hooks.checkFirstStartConversion();
        // The log line comes before the platform is looked at, so it appears even though no report
        // follows.
        expect(run.log.lines).toEqual(['Conversion never reported']);
        expect(run.conversion.reports).toEqual([]);
      }
      expect(storage.values.size).toBe(0);
    });

    // The text "true" and the number 1 are truthy, so a loose check would take them for a finished
    // report. Only the boolean true counts as one.
    it.each([
      ['false', false],
      ['the text "true"', 'true'],
      ['a number', 1],
    ])('reports again when the stored value is %s, not true', async (_, value) => {
      const storage = new FakeKeyValueStorage();
      // The value is put in as JSON text, which keeps the types apart: the string becomes "true"
      // with its quotes, while the boolean would be true without them.
      storage.values.set('conversionReported', JSON.stringify(value));
      const run = start('android', storage);
      await run.hooks.checkFirstStartConversion();
      expect(run.log.lines[0]).toBe('Conversion never reported');
      expect(run.conversion.reports).toHaveLength(1);
    });

    // Both directions fail here. The failed read counts as null, so the report goes out, and the
    // failed write of the flag is swallowed after the result has been logged.
    it('treats an unreadable storage as never reported and keeps going', async () => {
      const storage = new FakeKeyValueStorage();
      storage.failReads = true;
      storage.failWrites = true;
      const run = start('ios', storage);
      // The promise has to resolve, because a rejection would pass a storage failure on to whoever
      // starts the app.
      await expect(run.hooks.checkFirstStartConversion()).resolves.toBeUndefined();
      expect(run.log.lines).toEqual(['Conversion never reported', 'reportWithConversionId res: ok']);
    });
  });

  describe('analytics', () => {
    it('starts the tracker with the tracking id, then sends "openapp"', async () => {
      const run = start('ios');
      await run.hooks.startAnalytics();
      // startAnalytics does not wait for the "openapp" view it sends, so its own promise may
      // resolve before that call has finished.
      await settle();
      expect(run.analytics.views).toEqual(['openapp']);
      expect(run.log.lines).toEqual([]);
    });

    it('logs a failed start, sends no "openapp", and still sends later screen views', async () => {
      const run = start('android');
      // The error has to be in place before startAnalytics runs, as the start is attempted once
      // per call and not repeated.
      run.analytics.startError = new Error('no configuration');
      await run.hooks.startAnalytics();
      // trackView keeps no record of the failed start and passes the view on regardless.
      run.hooks.trackView('Le marché de Noël');
      await settle();
      // The service passes the message and the error text as two arguments; the fake log shows
      // them as one line joined by a space.
      expect(run.log.lines).toEqual(['Error starting GoogleAnalytics no configuration']);
      // The single entry proves that "openapp" was skipped: the failed start returns before that
      // view is sent.
      expect(run.analytics.views).toEqual(['Le marché de Noël']);
    });
  });

  describe('content-view event', () => {
    // The %j placeholder prints the title as JSON, which keeps the empty title and quotation marks
    // visible in the test name. The empty title belongs here because the guard looks at the
    // article, not at its title, so an event with an empty id is still sent.
    it.each(['Municipales : le second tour', 'L’été « indien »', '', '<b>42</b> & co'])(
      'sends fb_mobile_content_view for the title %j',
      async (title) => {
        const run = start('ios');
        run.hooks.logViewedArticleEvent({ title });
        await settle();
        expect(run.log.lines).toEqual(['FB']);
        // The title goes out unchanged as the content id: accents, guillemets and HTML tags are
        // neither escaped nor stripped.
        expect(run.events.events).toEqual([
          { name: 'fb_mobile_content_view', parameters: { fb_content_type: 'article', fb_content_id: title } },
        ]);
      },
    );

    // Both undefined and null stop at the guard, which stands before the log call, so even the
    // "FB" line is missing.
    it('sends nothing for no article', async () => {
      const run = start('ios');
      run.hooks.logViewedArticleEvent(undefined);
      run.hooks.logViewedArticleEvent(null);
      await settle();
      expect(run.log.lines).toEqual([]);
      expect(run.events.events).toEqual([]);
    });
  });

  // The comparison covers the order of the calls as well as their arguments: begin, then the
  // in-focus display, then end. The three calls are synchronous, so no settle() is needed.
  it('sets up push with the ids, the in-focus display "notification", then ends the set-up', () => {
    const run = start('ios');
    run.hooks.startPush();
    expect(run.push.calls).toEqual([
      `push.begin ${APP_CONFIG.push.appId} ${APP_CONFIG.push.senderId}`,
      'push.inFocus notification',
      'push.end',
    ]);
  });

  it('sets the rating preferences again at each request and never forces the prompt', () => {
    const run = start('android');
    run.hooks.promptRating();
    run.hooks.promptRating();
    // One false per request: the hook does not count or limit requests itself, and passes on that
    // the prompt is not to be forced.
    expect(run.rating.prompts).toEqual([false, false]);
    const preferences = run.rating.preferences!;
    // toMatchObject ignores properties that are not listed, which leaves room for the callbacks;
    // those are functions and are checked by calling them below.
    expect(preferences).toMatchObject({
      displayAppName: 'Ambrel',
      usesUntilPrompt: 3,
      promptAgainForEachNewVersion: false,
      inAppReview: false,
      storeAppUrl: { ios: APP_CONFIG.store.iosId, android: 'market://details?id=' + APP_CONFIG.store.androidPackage },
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
    });
    // The callbacks are called by hand in place of the rating dialog. Each writes through the log
    // function given to ratingPreferences, so the lines land in this run's log, which promptRating
    // itself left empty.
    preferences.callbacks.onNegativeFeedback();
    preferences.callbacks.onRateDialogShow();
    preferences.callbacks.onButtonClicked();
    expect(run.log.lines).toEqual(['negative choice', 'open rate dialog', 'button clicked']);
  });
});
