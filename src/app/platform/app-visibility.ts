import { App } from '@capacitor/app';

/** The moments the reader comes back to the app: the container's resume, a browser tab shown again. */
export abstract class AppVisibility {
  /** Calls back each time the app is in view again after being hidden; returns the way to stop listening. */
  abstract onVisible(listener: () => void): () => void;
}

/** The container reports its return to the foreground; the web view's own visibility events come late or never. */
export class NativeAppVisibility extends AppVisibility {
  onVisible(listener: () => void): () => void {
    const listening = App.addListener('resume', () => listener());
    return () => void listening.then((handle) => handle.remove());
  }
}

export class BrowserAppVisibility extends AppVisibility {
  constructor(private readonly doc: Document = document) {
    super();
  }
  onVisible(listener: () => void): () => void {
    const handler = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }
}
