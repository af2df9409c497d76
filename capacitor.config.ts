import type { CapacitorConfig } from '@capacitor/cli';
import { APP_CONFIG } from './src/app/config';

// A debug build may talk to the sample server over http on the local network; the web view's page is https.
const contentServerIsCleartext = (process.env['CONTENT_SERVER_URL'] ?? '').startsWith('http:');

const config: CapacitorConfig = {
  appId: APP_CONFIG.store.androidPackage,
  appName: APP_CONFIG.appName,
  webDir: 'www',
  server: {
    // The web view may navigate only inside the app itself; outside links go to the system browser.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: contentServerIsCleartext,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Google only: Facebook goes through its own plugin, and each provider left on pulls its native SDK in.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
