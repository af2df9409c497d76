/*
 * Hides the start screen behind one contract: the native class waits for the Capacitor plugin and
 * lets its rejection through, while the browser class just logs the request.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { AppLog } from './app-log';

export abstract class SplashScreenPort {
  /** Hiding a splash screen that is already hidden does nothing. */
  abstract hide(): Promise<void>;
}

export class NativeSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

export class BrowserSplashScreen extends SplashScreenPort {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  async hide(): Promise<void> {
    this.appLog.log('[splash-screen] hide');
  }
}
