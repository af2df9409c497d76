/*
 * Sets up Angular's test bed for timeline tests, with recording fakes in place of the device
 * services. A test builds a device or takes the default one, has it registered through the
 * configuring function, and then reads from the same object what the code under test did. The
 * fakes are handed over as ready-made values, so the injected instance and the one the test holds
 * are identical. Configuration has to come before the first component or service is created,
 * because the test bed refuses provider changes after that.
 */
import { providePageFurniture } from '../../shell/page-furniture.providers';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular/standalone';
import { Article } from '../../content/article';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { AppLog } from '../../platform/app-log';
import { AppVisibility } from '../../platform/app-visibility';
import { DevicePlatform } from '../../platform/device-platform';
import { ExternalBrowser } from '../../platform/external-browser';
import { FakeActionSheetController } from '../../platform/fakes/fake-action-sheets';
import { FakeAnalyticsTracker } from '../../platform/fakes/fake-analytics-tracker';
import { FakeAppLog } from '../../platform/fakes/fake-app-log';
import { FakeAppVisibility } from '../../platform/fakes/fake-app-visibility';
import { FakeDevicePlatform } from '../../platform/fakes/fake-device-platform';
import { FakeExternalBrowser } from '../../platform/fakes/fake-external-browser';
import { FakeKeyValueStorage } from '../../platform/fakes/fake-key-value-storage';
import { FakeMotionPreference } from '../../platform/fakes/fake-motion-preference';
import { FakeAlertController, FakeLoadingController } from '../../platform/fakes/fake-overlays';
import { FakePictureCache } from '../../platform/fakes/fake-picture-cache';
import { FakeSecureStore } from '../../platform/fakes/fake-secure-store';
import { FakeSocialSharing } from '../../platform/fakes/fake-social-sharing';
import { FakeSplashScreen } from '../../platform/fakes/fake-splash-screen';
import { FakeSyncTextStore } from '../../platform/fakes/fake-sync-text-store';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { MotionPreference } from '../../platform/motion-preference';
import { PictureCache } from '../../platform/picture-cache';
import { SecureStore } from '../../platform/secure-store';
import { SocialSharing } from '../../platform/social-sharing';
import { SplashScreenPort } from '../../platform/splash-screen';
import { SyncTextStore } from '../../platform/sync-text-store';
import { EngagementHooks } from '../../engagement/engagement-hooks.service';

/** The engagement hooks as the timeline uses them, recorded. */
export class RecordingHooks {
  /**
   * Article titles in the order they were logged; viewing the same article twice leaves two
   * entries.
   */
  readonly viewed: string[] = [];
  readonly screenViews: string[] = [];
  ratingPrompts = 0;
  /**
   * A missing article is accepted and leaves no entry, so a test can't tell such a call from no
   * call at all.
   */
  logViewedArticleEvent(article: Pick<Article, 'title'> | null | undefined): void {
    if (article) this.viewed.push(article.title);
  }
  promptRating(): void {
    this.ratingPrompts++;
  }
  trackView(name: string): void {
    this.screenViews.push(name);
  }
}

/** Every device port the timeline's pages and their share bars reach, as fakes a test can read. */
export class TimelineDevice {
  /**
   * State lives as long as the device object: passing the same one to a second configuration keeps
   * what was stored, while a new one starts afresh.
   */
  readonly storage = new FakeKeyValueStorage();
  readonly pictures = new FakePictureCache();
  readonly texts = new FakeSyncTextStore();
  readonly secure = new FakeSecureStore();
  readonly log = new FakeAppLog();
  readonly browser = new FakeExternalBrowser();
  /**
   * Has to stay above the splash fake, which receives this array in its initializer; fields are
   * initialized from top to bottom, so in the other order it would get undefined.
   */
  readonly splashCalls: string[] = [];
  readonly splash = new FakeSplashScreen(this.splashCalls);
  readonly analytics = new FakeAnalyticsTracker();
  readonly alerts = new FakeAlertController();
  readonly loadings = new FakeLoadingController();
  readonly sheets = new FakeActionSheetController();
  /**
   * Provided by value under the real hooks' token without sharing a type with it, so the compiler
   * won't notice a hook that is missing here; the call would fail when the test runs.
   */
  readonly hooks = new RecordingHooks();
  /** Full motion unless a test says the reader asked for less. */
  readonly motion = new FakeMotionPreference();
  readonly visibility = new FakeAppVisibility();

  /**
   * Most entries hand out the fields above. The platform and sharing fakes are created in this
   * call instead, so a test can't reach them through the device, and each call makes new ones. A
   * test that needs its own passes a provider as an extra.
   */
  providers(): Provider[] {
    return [
      { provide: KeyValueStorage, useValue: this.storage },
      { provide: PictureCache, useValue: this.pictures },
      { provide: SyncTextStore, useValue: this.texts },
      { provide: SecureStore, useValue: this.secure },
      { provide: AppLog, useValue: this.log },
      { provide: ExternalBrowser, useValue: this.browser },
      { provide: SplashScreenPort, useValue: this.splash },
      { provide: AnalyticsTracker, useValue: this.analytics },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform('android', true) },
      { provide: SocialSharing, useValue: new FakeSocialSharing() },
      { provide: AlertController, useValue: this.alerts },
      { provide: LoadingController, useValue: this.loadings },
      { provide: ActionSheetController, useValue: this.sheets },
      { provide: EngagementHooks, useValue: this.hooks },
      { provide: MotionPreference, useValue: this.motion },
      { provide: AppVisibility, useValue: this.visibility },
    ];
  }
}

/**
 * The default device is built anew at each call, so tests that pass none share no state. Extras
 * come last in the list because Angular lets the later of two providers for one token win: an
 * extra provider for the alert controller, for example, replaces the device's fake, though the
 * returned device still holds the unused one.
 */
export function configureTimeline(device = new TimelineDevice(), extra: Provider[] = []): TimelineDevice {
  TestBed.configureTestingModule({
    providers: [providePageFurniture(), provideHttpClient(), provideHttpClientTesting(), ...device.providers(), ...extra],
  });
  // Returned so that a caller relying on the default device can still read its fakes.
  return device;
}
