// The values the native projects carry, all taken from the app's build-time configuration.

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/** Google's iOS URL scheme is the iOS client id read backwards: com.googleusercontent.apps.<number>-<key>. */
export function reversedClientId(clientId) {
  if (!clientId.endsWith(GOOGLE_CLIENT_SUFFIX)) {
    throw new Error(`not a Google OAuth client id: ${clientId}`);
  }
  return `com.googleusercontent.apps.${clientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

/** @param {import('../../src/app/config').AppConfig} config */
export function nativeValues(config) {
  return {
    appId: config.store.androidPackage,
    appName: config.appName,
    facebookAppId: config.facebookAppId,
    facebookClientToken: config.facebookClientToken,
    facebookScheme: `fb${config.facebookAppId}`,
    googleIosClientId: config.googleIosClientId,
    googleWebClientIds: [config.googleWebClientId.ios, config.googleWebClientId.other],
    googleIosScheme: reversedClientId(config.googleIosClientId),
  };
}
