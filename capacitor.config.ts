import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.verlac.ambrel',
  appName: 'Ambrel',
  webDir: 'www',
  server: {
    // The web view may navigate only inside the app itself; outside links go to the system browser.
    allowNavigation: [],
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
