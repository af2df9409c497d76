/*
 * Binds each platform port to one adapter, all chosen by a single native flag that is read when
 * the provider list is built. The factories run later, when the injector is first asked for a
 * port, so the adapter on the other side of a pair is never constructed by its provider. One log
 * object, made up front, is what AppLog resolves to and what many adapters receive in their
 * constructors. The rating prompt on the native side differs from the rest: it draws other ports
 * from the injector, and so shares their instances.
 */
import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { AlertController } from '#ionic/providers/alert-controller';
import { AnalyticsTracker, BrowserAnalyticsTracker, NativeAnalyticsTracker } from './analytics-tracker';
import { AppEvents, BrowserAppEvents, NativeAppEvents } from './app-events';
import { AppVisibility, BrowserAppVisibility, NativeAppVisibility } from './app-visibility';
import { AppLog, ConsoleAppLog } from './app-log';
import { BackButton, BrowserBackButton, NativeBackButton } from './back-button';
import { BrowserConversionTracker, ConversionTracker, NativeConversionTracker } from './conversion-tracker';
import { BrowserDevicePlatform, DevicePlatform, NativeDevicePlatform, runsInNativeContainer } from './device-platform';
import { BrowserExternalBrowser, ExternalBrowser, NativeExternalBrowser } from './external-browser';
import { BrowserFacebookLogin, FacebookLogin, NativeFacebookLogin } from './facebook-login';
import { BrowserGoogleSignIn, GoogleSignIn, NativeGoogleSignIn } from './google-sign-in';
import { BrowserKeyValueStorage, KeyValueStorage, NativeKeyValueStorage } from './key-value-storage';
import { BrowserMailComposer, MailComposer, NativeMailComposer } from './mail-composer';
import { PictureCache, ServiceWorkerPictureCache, WebViewPictureCache } from './picture-cache';
import { BrowserPushService, NativePushService, PushService } from './push-service';
import { LoggingRatingPrompt, RatingPrompt, StoreRatingPrompt } from './rating-prompt';
import { BrowserSecureStore, NativeSecureStore, SecureStore } from './secure-store';
import { BrowserSocialSharing, NativeSocialSharing, SocialSharing } from './social-sharing';
import { BrowserSplashScreen, NativeSplashScreen, SplashScreenPort } from './splash-screen';
import { BrowserStatusBar, NativeStatusBar, StatusBarPort } from './status-bar';
import { LocalSyncTextStore, SyncTextStore } from './sync-text-store';

/** One adapter per port: the native one inside the container, the browser one elsewhere. */
export function providePlatform(native: boolean = runsInNativeContainer()): EnvironmentProviders {
  // Made outside the injector because the factories below close over it; registering the same
  // object for AppLog keeps adapters and injecting classes on one log.
  const log = new ConsoleAppLog();
  // The abstract class itself is the injection token, since an interface would leave nothing to
  // look up at run time. With `native` true, PictureCache resolves to WebViewPictureCache and no
  // ServiceWorkerPictureCache is built.
  const pick = <T>(token: abstract new (...args: never[]) => T, nativeAdapter: () => T, browserAdapter: () => T): Provider => ({
    provide: token,
    useFactory: native ? nativeAdapter : browserAdapter,
  });
  // The wrapper type is accepted by environment injectors but not in a component's providers. That
  // keeps one instance of each adapter per injector, which matters for those with state, such as
  // the rating prompt's busy flag or the picture cache's pending list.
  return makeEnvironmentProviders([
    { provide: AppLog, useValue: log },
    pick(DevicePlatform, () => new NativeDevicePlatform(), () => new BrowserDevicePlatform()),
    pick(StatusBarPort, () => new NativeStatusBar(), () => new BrowserStatusBar(log)),
    pick(SplashScreenPort, () => new NativeSplashScreen(), () => new BrowserSplashScreen(log)),
    pick(KeyValueStorage, () => new NativeKeyValueStorage(), () => new BrowserKeyValueStorage()),
    pick(PictureCache, () => new WebViewPictureCache(), () => new ServiceWorkerPictureCache(log)),
    { provide: SyncTextStore, useFactory: () => new LocalSyncTextStore() },
    pick(SecureStore, () => new NativeSecureStore(), () => new BrowserSecureStore()),
    pick(AppVisibility, () => new NativeAppVisibility(), () => new BrowserAppVisibility()),
    pick(BackButton, () => new NativeBackButton(), () => new BrowserBackButton(log)),
    pick(ExternalBrowser, () => new NativeExternalBrowser(log), () => new BrowserExternalBrowser(log)),
    pick(MailComposer, () => new NativeMailComposer(), () => new BrowserMailComposer(log)),
    pick(SocialSharing, () => new NativeSocialSharing(log), () => new BrowserSocialSharing(log, new BrowserExternalBrowser(log))),
    pick(PushService, () => new NativePushService(log), () => new BrowserPushService(log)),
    pick(ConversionTracker, () => new NativeConversionTracker(), () => new BrowserConversionTracker(log)),
    pick(AnalyticsTracker, () => new NativeAnalyticsTracker(), () => new BrowserAnalyticsTracker(log)),
    pick(AppEvents, () => new NativeAppEvents(), () => new BrowserAppEvents(log)),
    pick(RatingPrompt, () => nativeRatingPrompt(log), () => new LoggingRatingPrompt(log)),
    pick(FacebookLogin, () => new NativeFacebookLogin(), () => new BrowserFacebookLogin(log)),
    pick(GoogleSignIn, () => new NativeGoogleSignIn(), () => new BrowserGoogleSignIn(log)),
  ]);
}

/**
 * Must be called from a provider factory, as above: inject() throws outside an injection context.
 */
function nativeRatingPrompt(log: AppLog): RatingPrompt {
  // Resolved here and not inside the callback below, which runs only when the store page is about
  // to open; by then the injection context is gone.
  const device = inject(DevicePlatform);
  return new StoreRatingPrompt(inject(KeyValueStorage), inject(AlertController), inject(ExternalBrowser), () => device.kind(), log);
}
