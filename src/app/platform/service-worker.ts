import { isDevMode } from '@angular/core';
import { runsInNativeContainer } from './device-platform';

/**
 * Registers the web build's service worker: Angular's (the app shell, ngsw-config.json) behind the part that keeps
 * the last edition's pictures (src/kept-pictures-worker.js). Not in the native container, whose web view serves the
 * bundle itself, and not under the development server, whose rebuilt files a cache-first worker would hide. It
 * waits for the page's load so as not to compete with it. Registered here rather than with provideServiceWorker():
 * the app uses neither SwUpdate nor SwPush, which would add 6 kB to the start bundle.
 */
export function registerServiceWorker(contentServer: string): void {
  if (isDevMode() || runsInNativeContainer() || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const script = 'kept-pictures-worker.js?content=' + encodeURIComponent(contentServer);
  const register = () =>
    navigator.serviceWorker.register(script).catch((error: unknown) => {
      console.log('[service-worker] not registered', error instanceof Error ? error.name : 'failure');
    });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
