import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { loadedOnce } from './loaded-once';

/** The Firebase Analytics plugin: analytics, the first-start conversion and the content-view event go through it. */
export const firebaseAnalytics: () => Promise<FirebaseAnalyticsPlugin> = loadedOnce(() =>
  import('@capacitor-firebase/analytics').then((module) => module.FirebaseAnalytics),
);
