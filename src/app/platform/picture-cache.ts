import { AppLog } from './app-log';

/** The message the web build's service worker (src/kept-pictures-worker.js) answers by keeping exactly these pictures. */
export const KEEP_PICTURES = 'keep-pictures';

/** Keeps the pictures of the last edition on the device so that they show without a connection. */
export abstract class PictureCache {
  /** The pictures to keep from now on; those of an earlier call may go. Never throws, never waits. */
  abstract keep(addresses: readonly string[]): void;
}

/**
 * Phone: the app shell comes from the app bundle, and the web view's own HTTP cache keeps the pictures for as
 * long as the content server's cache headers allow. Nothing more is done here.
 */
export class WebViewPictureCache extends PictureCache {
  keep(): void {}
}

/** What the adapter uses of `navigator.serviceWorker`. */
export interface WorkerContainer {
  readonly ready: Promise<{ active: { postMessage(message: unknown): void } | null }>;
}

/**
 * Web build: hands the addresses to the service worker once one is active (on a first visit it is still being
 * installed when the list arrives); only the latest list is sent. Without a worker nothing happens.
 */
export class ServiceWorkerPictureCache extends PictureCache {
  private latest: readonly string[] | null = null;

  constructor(
    private readonly appLog: AppLog,
    private readonly workers: WorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  ) {
    super();
  }

  keep(addresses: readonly string[]): void {
    const waiting = this.latest !== null;
    this.latest = [...addresses];
    if (waiting || !this.workers) return;
    this.workers.ready
      .then((registration) => {
        const addresses = this.latest;
        this.latest = null;
        registration.active?.postMessage({ type: KEEP_PICTURES, addresses });
      })
      .catch(() => {
        this.latest = null;
        this.appLog.log('[picture-cache] pictures not handed to the service worker');
      });
  }
}
