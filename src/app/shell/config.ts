/**
 * Values supplied with the build. Nothing here is read or changed at run time.
 * The content server origin comes from CONTENT_SERVER_URL when building or serving (see scripts/ng.mjs).
 */
declare const AMBREL_CONTENT_SERVER_URL: string | undefined;

/** The sample content server started by `npm start`. */
export const SAMPLE_CONTENT_SERVER_URL = 'http://localhost:3100';

export interface PublisherDetails {
  /** The publishing brand the app is sold under. */
  readonly brand: string;
  readonly company: string;
  readonly legalForm: string;
  readonly capital: string;
  readonly registeredOffice: string;
  readonly register: string;
  readonly group: string;
  readonly publicationDirector: string;
  readonly deputyManagingDirector: string;
  readonly operator: { readonly name: string; readonly address: string; readonly phone: string };
  readonly agency: { readonly name: string; readonly address: string; readonly phone: string; readonly web: string };
  readonly host: { readonly name: string; readonly address: string; readonly phone: string; readonly web: string };
  readonly subscriptionService: { readonly name: string; readonly street: string; readonly postcode: string; readonly city: string };
}

export interface AppConfig {
  /** Scheme and host of the content server, no path, no trailing slash. */
  readonly contentServerBaseUrl: string;
  readonly appName: string;
  readonly push: { readonly appId: string; readonly senderId: string };
  readonly conversion: { readonly id: string; readonly iosLabel: string; readonly androidLabel: string };
  readonly analyticsTrackingId: string;
  readonly googleWebClientId: { readonly ios: string; readonly other: string };
  /** The iOS OAuth client of the app (type iOS in the Google console): the iOS SDK signs in with it. */
  readonly googleIosClientId: string;
  readonly facebookAppId: string;
  readonly store: { readonly iosId: string; readonly androidPackage: string };
  readonly editorialEmail: string;
  readonly privacyEmail: string;
  /** Origin of the embedded video player. */
  readonly videoEmbedOrigin: string;
  readonly publisher: PublisherDetails;
}

function contentServerFromBuild(): string {
  const url = typeof AMBREL_CONTENT_SERVER_URL === 'string' ? AMBREL_CONTENT_SERVER_URL : '';
  return (url || SAMPLE_CONTENT_SERVER_URL).replace(/\/+$/, '');
}

export const APP_CONFIG: AppConfig = {
  contentServerBaseUrl: contentServerFromBuild(),
  appName: 'Ambrel',
  push: { appId: '5f1c2b7e-3a4d-4e8f-9b0a-6c7d8e9f0a1b', senderId: '482913650274' },
  conversion: { id: '938471265', iosLabel: 'aMbReLiOs01', androidLabel: 'aMbReLaNd01' },
  analyticsTrackingId: 'G-AMBREL0001',
  googleWebClientId: {
    ios: '482913650274-ambrelios.apps.googleusercontent.com',
    other: '482913650274-ambrelweb.apps.googleusercontent.com',
  },
  // Placeholder until the publisher's console gives the iOS client; its reversed form is the app's URL scheme.
  googleIosClientId: '482913650274-ambrelioscl.apps.googleusercontent.com',
  facebookAppId: '1029384756102938',
  store: { iosId: '1456789012', androidPackage: 'com.verlac.ambrel' },
  editorialEmail: 'redaction@ambrel-verlac.fr',
  privacyEmail: 'donnees-personnelles@ambrel-verlac.fr',
  videoEmbedOrigin: 'https://www.youtube.com',
  publisher: {
    brand: 'Verlac',
    company: 'Verlac Presse',
    legalForm: 'société par actions simplifiée',
    capital: '1 250 000 €',
    registeredOffice: '14 rue des Lilas, 69002 Lyon',
    register: 'RCS Lyon 812 345 678',
    group: 'Groupe Verlac Médias',
    publicationDirector: 'Claire Fontenay',
    deputyManagingDirector: 'Julien Marceau',
    operator: { name: 'Verlac Numérique', address: '14 rue des Lilas, 69002 Lyon', phone: '04 72 00 00 00' },
    agency: {
      name: 'Atelier Sorbier',
      address: '3 quai de la Gare, 44000 Nantes',
      phone: '02 40 00 00 00',
      web: 'www.atelier-sorbier.fr',
    },
    host: {
      name: 'Hébergement Rhône Cloud',
      address: '27 avenue Berthelot, 69007 Lyon',
      phone: '04 78 00 00 00',
      web: 'www.rhone-cloud.fr',
    },
    subscriptionService: { name: 'Service Abonnement Verlac', street: 'BP 40215', postcode: '69002', city: 'Lyon' },
  },
};
