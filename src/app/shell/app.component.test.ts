/*
 * Checks the order in which the root component starts the platform services, and that none starts
 * before the platform is ready. The fakes write into one shared call list, so the order can be
 * compared across services. `boot` builds the component over them and returns the list with the
 * device, whose `becomeReady` lets the start-up go on. The expected lists differ by platform in
 * the status bar styling and the push set-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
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
import { FakeSplashScreen } from '../platform/fakes/fake-splash-screen';
import { FakeStatusBar } from '../platform/fakes/fake-status-bar';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PushService } from '../platform/push-service';
import { RatingPrompt } from '../platform/rating-prompt';
import { SplashScreenPort } from '../platform/splash-screen';
import { StatusBarPort } from '../platform/status-bar';
import { AppComponent } from './app.component';
import { APP_CONFIG } from '../config';

/**
 * Lets the promise callbacks already queued run before the call list is read.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Notes the storage reads in the shared call list, to see when the conversion check starts. */
class RecordingStorage extends FakeKeyValueStorage {
  constructor(private readonly calls: string[]) {
    super();
  }
  override get<T>(key: string): Promise<T | null> {
    // Noted before the read is passed on, so the entry marks when the read starts, not when it
    // answers.
    this.calls.push('storage.get ' + key);
    return super.get<T>(key);
  }
}

function boot(kind: PlatformKind, native: boolean) {
  const calls: string[] = [];
  const device = new FakeDevicePlatform(kind, native);
  // The colour scheme preference is not replaced here, so the plain `default` style expected on
  // iOS depends on it reporting a light theme in the test environment.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DevicePlatform, useValue: device },
      { provide: StatusBarPort, useValue: new FakeStatusBar(calls) },
      { provide: SplashScreenPort, useValue: new FakeSplashScreen(calls) },
      { provide: PushService, useValue: new FakePushService(calls) },
      { provide: KeyValueStorage, useValue: new RecordingStorage(calls) },
      { provide: ConversionTracker, useValue: new FakeConversionTracker(calls) },
      { provide: AnalyticsTracker, useValue: new FakeAnalyticsTracker(calls) },
      { provide: AppLog, useValue: new FakeAppLog() },
      { provide: AppEvents, useValue: new FakeAppEvents() },
      { provide: RatingPrompt, useValue: new FakeRatingPrompt() },
    ],
  });
  // The constructor starts initializeApp; the template (the tab shell) is not needed here.
  TestBed.runInInjectionContext(() => new AppComponent());
  return { calls, device };
}

/**
 * Expected only in the native rows: `initializeApp` skips `startPush` when `isNative()` is false.
 */
const pushSetup = [
  `push.begin ${APP_CONFIG.push.appId} ${APP_CONFIG.push.senderId}`,
  'push.inFocus notification',
  'push.end',
];
/**
 * The storage read stands for the start of the conversion check. Analytics follows it directly
 * because `initializeApp` awaits neither of them.
 */
const conversionAndAnalytics = ['storage.get conversionReported', `analytics.start ${APP_CONFIG.analyticsTrackingId}`];

describe('AppComponent.initializeApp', () => {
  it.each([
    ['ios', true, ['statusBar.style default', 'splash.hide', ...pushSetup, ...conversionAndAnalytics]],
    [
      'android',
      true,
      ['statusBar.style light-content', 'statusBar.background #292929', 'splash.hide', ...pushSetup, ...conversionAndAnalytics],
    ],
    [
      'other',
      false,
      ['statusBar.style light-content', 'statusBar.background #292929', 'splash.hide', ...conversionAndAnalytics],
    ],
  ] as const)('on %s (native: %s) starts every step in order, in one pass, once the platform is ready', async (kind, native, steps) => {
    const { calls, device } = boot(kind, native);
    await settle();
    // The constructor has already called `initializeApp`, which is still waiting on
    // `device.ready()`.
    expect(calls).toEqual([]);

    device.becomeReady();
    await settle();
    // Every step is started, in this order, before any of them completes.
    expect(calls.slice(0, steps.length)).toEqual(steps);
    expect(calls).toContain('analytics.view openapp');
    // Each store platform reports under its own label; outside them no conversion may be reported
    // at all.
    if (kind === 'other') expect(calls.some((c) => c.startsWith('conversion.report'))).toBe(false);
    else expect(calls).toContain(`conversion.report ${kind === 'ios' ? APP_CONFIG.conversion.iosLabel : APP_CONFIG.conversion.androidLabel}`);
  });

  it('does nothing while the platform never signals readiness', async () => {
    // `becomeReady` is not called, so `initializeApp` stays at its first await.
    const { calls } = boot('android', true);
    await settle();
    await settle();
    expect(calls).toEqual([]);
  });
});
