import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import { loadedOnce } from './loaded-once';

/**
 * The app's one Facebook SDK (login, Graph profile and app events). On a phone the SDK reads the app id from the
 * native project; the plugin's `initialize` only matters on the web, which this build does not use it for.
 */
export const facebookSdk: () => Promise<FacebookLoginPlugin> = loadedOnce(() =>
  import('@capacitor-community/facebook-login').then((module) => module.FacebookLogin),
);
