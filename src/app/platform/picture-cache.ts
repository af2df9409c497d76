import { AppLog } from './app-log';

/** The message the web build's service worker (src/kept-pictures-worker.js) answers by keeping exactly these pictures. */
export const KEEP_PICTURES = 'keep-pictures';

/** Keeps the pictures of the last edition and of the favorites on the device, so that they show without a connection. */
export abstract class PictureCache {
  /** The last edition's pictures to keep from now on; those of an earlier call may go. Never throws, never waits. */
  abstract keep(addresses: readonly string[]): void;
  /** The favorites' pictures to keep from now on, beside the edition's; likewise. */
  abstract keepFavorites(addresses: readonly string[]): void;
}

/**
 * Phone: the app shell comes from the app bundle, and the web view's own HTTP cache keeps the pictures for as
 * long as the content server's cache headers allow. Nothing more is done here.
 */
export class WebViewPictureCache extends PictureCache {
  keep(): void {}
  keepFavorites(): void {}
}

/** What the adapter uses of `navigator.serviceWorker`. */
export interface WorkerContainer {
  readonly ready: Promise<{ active: { postMessage(message: unknown): void } | null }>;
}

/**
 * Web build: hands the addresses to the service worker once one is active (on a first visit it is still being
 * installed when the list arrives); only the latest list is sent. Without a worker nothing happens. The worker keeps
 * exactly what it is sent, the edition's pictures first, then the favorites' (it keeps at most 200). Nothing is sent
 * before this run has an edition: a start without network must not drop the kept edition's pictures.
 */
export class ServiceWorkerPictureCache extends PictureCache {
  private latest: readonly string[] | null = null;
  private edition: readonly string[] | null = null;
  private favorites: readonly string[] = [];

  constructor(
    private readonly appLog: AppLog,
    private readonly workers: WorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  ) {
    super();
  }

  keep(addresses: readonly string[]): void {
    this.edition = [...addresses];
    this.send();
  }

  keepFavorites(addresses: readonly string[]): void {
    this.favorites = [...addresses];
    if (this.edition !== null) this.send();
  }

  private send(): void {
    const edition = this.edition ?? [];
    const addresses = [...edition, ...this.favorites.filter((address) => !edition.includes(address))];
    const waiting = this.latest !== null;
    this.latest = addresses;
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
