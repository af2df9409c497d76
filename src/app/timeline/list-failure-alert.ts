import { AlertController } from '#ionic/providers/alert-controller';

/** The alert of a list that could not be had, whether at start or when it is asked for again. */
export function showListFailure(alerts: AlertController, retry: () => void): void {
  alerts
    .create({
      header: 'Connexion impossible',
      subHeader: 'Les articles n’ont pas pu être chargés. Vérifiez votre connexion puis réessayez.',
      buttons: [{ text: 'Fermer', role: 'cancel' }, { text: 'Réessayer', handler: () => retry() }],
    })
    .then((alert) => alert.present())
    .catch(() => undefined);
}
