import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

let plugin: Promise<FirebaseAnalyticsPlugin> | null = null;

/**
 * The Firebase Analytics plugin, loaded on first use so that it stays out of the start-up bundle.
 * Analytics, the first-start conversion and the content-view event all go through it.
 */
export function firebaseAnalytics(): Promise<FirebaseAnalyticsPlugin> {
  if (!plugin) {
    plugin = import('@capacitor-firebase/analytics').then((module) => module.FirebaseAnalytics);
    // A failed load is tried again on the next call.
    plugin.catch(() => (plugin = null));
  }
  return plugin;
}
