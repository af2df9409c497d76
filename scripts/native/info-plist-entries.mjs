// What the app's Info.plist must hold for its plugins, and how those entries are merged into the file.
import { isDeepStrictEqual } from 'node:util';

// The Facebook SDK asks iOS whether the Facebook apps are installed under these schemes.
const FACEBOOK_QUERY_SCHEMES = [
  'fbapi', 'fbapi20130214', 'fbapi20130410', 'fbapi20130702', 'fbapi20131010', 'fbapi20131219', 'fbapi20140410',
  'fbapi20140116', 'fbapi20150313', 'fbapi20150629', 'fbapi20160328', 'fbauth', 'fb-messenger-share-api', 'fbauth2',
  'fbshareextension',
];
// The share sheet offers Facebook, Twitter and WhatsApp only when their apps answer.
const SHARING_QUERY_SCHEMES = ['fb', 'twitter', 'whatsapp'];

/** The release build refuses cleartext; the debug build may reach a server on the local network. */
export const DEBUG_TRANSPORT_SECURITY = { NSAllowsLocalNetworking: true };

/**
 * Each entry is one of: `value` (the key holds exactly that), `includes` (the key's list holds at least those),
 * `urlType` (a URL type of that name with exactly those schemes), `absent` (the key is not there).
 */
export function infoPlistEntries(values) {
  return [
    { key: 'CFBundleDisplayName', value: values.appName },
    { key: 'CFBundleDevelopmentRegion', value: 'fr' },
    { key: 'CFBundleURLTypes', urlType: { CFBundleURLName: 'facebook', CFBundleURLSchemes: [values.facebookScheme] } },
    { key: 'CFBundleURLTypes', urlType: { CFBundleURLName: 'google', CFBundleURLSchemes: [values.googleIosScheme] } },
    { key: 'FacebookAppID', value: values.facebookAppId },
    { key: 'FacebookClientToken', value: values.facebookClientToken },
    { key: 'FacebookDisplayName', value: values.appName },
    { key: 'LSApplicationQueriesSchemes', includes: [...FACEBOOK_QUERY_SCHEMES, ...SHARING_QUERY_SCHEMES] },
    { key: 'UIBackgroundModes', includes: ['remote-notification'] },
    {
      key: 'NSPhotoLibraryUsageDescription',
      value: 'Ambrel n’ouvre votre photothèque que pour joindre une image que vous choisissez à un partage.',
    },
    {
      key: 'NSPhotoLibraryAddUsageDescription',
      value: 'Ambrel n’ajoute une image à votre photothèque que lorsque vous choisissez de la partager.',
    },
    // Facebook's classic login (the one that gives a token for the profile) asks for the tracking permission.
    {
      key: 'NSUserTrackingUsageDescription',
      value: 'Ambrel vous le demande pour la connexion avec Facebook et pour mesurer la lecture de ses articles sur Facebook.',
    },
    { key: 'UIViewControllerBasedStatusBarAppearance', value: true },
    { key: 'NSAppTransportSecurity', absent: true },
  ];
}

/** What is wrong when the entry does not hold. */
export function describeMissingEntry(entry) {
  if ('urlType' in entry) return `missing ${entry.key}: URL type ${entry.urlType.CFBundleURLName} (${entry.urlType.CFBundleURLSchemes.join(', ')})`;
  if ('includes' in entry) return `missing ${entry.key} includes ${entry.includes.join(', ')}`;
  if ('absent' in entry) return `has ${entry.key}, which must not be there`;
  return `missing ${entry.key} = ${JSON.stringify(entry.value)}`;
}

export function entryHolds(dict, entry) {
  const current = dict[entry.key];
  if ('absent' in entry) return current === undefined;
  if ('includes' in entry) return Array.isArray(current) && entry.includes.every((item) => current.includes(item));
  if ('urlType' in entry) {
    return Array.isArray(current) && current.some((type) => isDeepStrictEqual(type, entry.urlType));
  }
  return isDeepStrictEqual(current, entry.value);
}

/** A copy of `dict` with every entry in place; what the file holds beyond them is kept. */
export function withEntries(dict, entries) {
  const result = structuredClone(dict);
  for (const entry of entries) {
    if ('absent' in entry) {
      delete result[entry.key];
    } else if ('includes' in entry) {
      const list = Array.isArray(result[entry.key]) ? result[entry.key] : [];
      result[entry.key] = [...list, ...entry.includes.filter((item) => !list.includes(item))];
    } else if ('urlType' in entry) {
      const name = entry.urlType.CFBundleURLName;
      const others = (Array.isArray(result[entry.key]) ? result[entry.key] : []).filter((type) => type?.CFBundleURLName !== name);
      result[entry.key] = [...others, structuredClone(entry.urlType)];
    } else {
      result[entry.key] = entry.value;
    }
  }
  return result;
}

export function debugInfoPlist(dict) {
  return { ...dict, NSAppTransportSecurity: DEBUG_TRANSPORT_SECURITY };
}
