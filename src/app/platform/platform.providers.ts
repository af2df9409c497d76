import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { AnalyticsTracker, BrowserAnalyticsTracker } from './analytics-tracker';
import { AppEvents, BrowserAppEvents } from './app-events';
import { AppLog, ConsoleAppLog } from './app-log';
import { BrowserConversionTracker, ConversionTracker } from './conversion-tracker';
import { BrowserDevicePlatform, DevicePlatform, NativeDevicePlatform, runsInNativeContainer } from './device-platform';
import { BrowserExternalBrowser, ExternalBrowser, NativeExternalBrowser } from './external-browser';
import { BrowserKeyValueStorage, KeyValueStorage, NativeKeyValueStorage } from './key-value-storage';
import { BrowserMailComposer, MailComposer, NativeMailComposer } from './mail-composer';
import { BrowserPushService, PushService } from './push-service';
import { LoggingRatingPrompt, RatingPrompt } from './rating-prompt';
import { BrowserSecureStore, NativeSecureStore, SecureStore } from './secure-store';
import { BrowserSplashScreen, NativeSplashScreen, SplashScreenPort } from './splash-screen';
import { BrowserStatusBar, NativeStatusBar, StatusBarPort } from './status-bar';
import { LocalSyncTextStore, SyncTextStore } from './sync-text-store';

/** One adapter per port: the native one inside the container, the browser one elsewhere. */
export function providePlatform(native: boolean = runsInNativeContainer()): EnvironmentProviders {
  const log = new ConsoleAppLog();
  const pick = <T>(token: abstract new (...args: never[]) => T, nativeAdapter: () => T, browserAdapter: () => T): Provider => ({
    provide: token,
    useFactory: native ? nativeAdapter : browserAdapter,
  });
  return makeEnvironmentProviders([
    { provide: AppLog, useValue: log },
    pick(DevicePlatform, () => new NativeDevicePlatform(), () => new BrowserDevicePlatform()),
    pick(StatusBarPort, () => new NativeStatusBar(), () => new BrowserStatusBar(log)),
    pick(SplashScreenPort, () => new NativeSplashScreen(), () => new BrowserSplashScreen(log)),
    pick(KeyValueStorage, () => new NativeKeyValueStorage(), () => new BrowserKeyValueStorage()),
    { provide: SyncTextStore, useFactory: () => new LocalSyncTextStore() },
    pick(SecureStore, () => new NativeSecureStore(), () => new BrowserSecureStore()),
    pick(ExternalBrowser, () => new NativeExternalBrowser(log), () => new BrowserExternalBrowser(log)),
    pick(MailComposer, () => new NativeMailComposer(), () => new BrowserMailComposer(log)),
    { provide: PushService, useFactory: () => new BrowserPushService(log) },
    { provide: ConversionTracker, useFactory: () => new BrowserConversionTracker(log) },
    { provide: AnalyticsTracker, useFactory: () => new BrowserAnalyticsTracker(log) },
    { provide: AppEvents, useFactory: () => new BrowserAppEvents(log) },
    { provide: RatingPrompt, useFactory: () => new LoggingRatingPrompt(log) },
  ]);
}
