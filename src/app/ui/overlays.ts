import type { AlertOptions, LoadingOptions } from '@ionic/angular/standalone';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** What the account pages need of Ionic's AlertController and LoadingController. */
export interface AlertMaker {
  create(options: AlertOptions): Promise<Overlay>;
}
export interface LoadingMaker {
  create(options: LoadingOptions): Promise<Overlay>;
}

/** A loading indicator that is being shown; `close` may come at any moment, even before it is up. */
export interface Indicator {
  close(): Promise<void>;
}

/**
 * Shows a modal loading indicator at once. Closing waits until it is up, so a reply that comes back quickly
 * cannot leave it on screen for ever; closing one that is already gone does nothing.
 */
export function showIndicator(loadings: LoadingMaker, options: LoadingOptions): Indicator {
  const shown = loadings.create(options).then(
    async (loading) => {
      // Ionic ignores a dismissal that comes before the presentation, so closing waits for it to end.
      await loading.present().catch(() => undefined);
      return loading;
    },
    () => null,
  );
  return {
    close: async () => {
      const loading = await shown;
      await loading?.dismiss().catch(() => false);
    },
  };
}

/** Shows a modal alert; its buttons carry their own actions. */
export async function showAlert(alerts: AlertMaker, options: AlertOptions): Promise<void> {
  const alert = await alerts.create(options);
  await alert.present();
}
