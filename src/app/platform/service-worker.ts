import { isDevMode } from '@angular/core';
import { runsInNativeContainer } from './device-platform';

/**
 * Registers the web build's service worker (the app shell and the last edition's pictures for reading offline).
 * Not in the native container, whose web view serves the bundle itself, and not under the development server,
 * whose rebuilt files a cache-first worker would hide. It waits for the page's load so as not to compete with it.
 */
export function registerServiceWorker(contentServer: string): void {
  if (isDevMode() || runsInNativeContainer() || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const script = 'sw.js?content=' + encodeURIComponent(contentServer);
  const register = () =>
    navigator.serviceWorker.register(script).catch((error: unknown) => {
      console.log('[service-worker] not registered', error instanceof Error ? error.name : 'failure');
    });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
