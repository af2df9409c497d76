import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';

let plugin: Promise<FacebookLoginPlugin> | null = null;

/**
 * The app's one Facebook SDK (login, Graph profile and app events), loaded on first use so that it stays out of
 * the start-up bundle. On a phone the SDK reads the app id from the native project; the plugin's `initialize`
 * only matters on the web, which this build does not use it for.
 */
export function facebookSdk(): Promise<FacebookLoginPlugin> {
  if (!plugin) {
    plugin = import('@capacitor-community/facebook-login').then((module) => module.FacebookLogin);
    // A failed load is tried again on the next call.
    plugin.catch(() => (plugin = null));
  }
  return plugin;
}
