import { App } from '@capacitor/app';
import { AppLog } from './app-log';
import { listenIonicBackButton } from './ionic-back-button';

/** The system's back button (Android's, or a browser's close gesture where Ionic hears one). */
export abstract class BackButton {
  /**
   * Calls `handler` for each press that no overlay took; a press that comes while the promise it gave is pending
   * is dropped. Returns the way to stop listening.
   */
  abstract onPress(handler: () => Promise<unknown> | void): () => void;
  /** Leaves the application, as the system's back does on its first screen. */
  abstract exitApp(): Promise<void>;
}

/**
 * Android hands the press to the page (a "backbutton" event, which Ionic turns into "ionBackButton" so that its
 * overlays close first) only while the App plugin has a listener of its own; without one the press does nothing.
 * The press itself is taken from Ionic's event, never from the plugin's, or an alert and the page under it would
 * both go.
 */
export class NativeBackButton extends BackButton {
  onPress(handler: () => Promise<unknown> | void): () => void {
    const listening = App.addListener('backButton', () => undefined);
    const stop = listenIonicBackButton(document, handler);
    return () => {
      stop();
      void listening.then((handle) => handle.remove());
    };
  }
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/**
 * Ionic dispatches "ionBackButton" where it handles a back button of the system (its `hardwareBackButton`
 * setting); a desktop browser has none, and its own Back button is the page history's, which the app does not use.
 * A page in a browser tab cannot close itself: leaving is only logged.
 */
export class BrowserBackButton extends BackButton {
  constructor(
    private readonly appLog: AppLog,
    private readonly doc: Document = document,
  ) {
    super();
  }
  onPress(handler: () => Promise<unknown> | void): () => void {
    return listenIonicBackButton(this.doc, handler);
  }
  async exitApp(): Promise<void> {
    this.appLog.log('[back-button] leaving the app is not possible in a browser tab');
  }
}
