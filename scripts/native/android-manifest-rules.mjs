// What the Android manifests and their resources must hold for the app's plugins; checked, not written.
import { JSDOM } from 'jsdom';

/**
 * Throws on text that does not parse; checkFile in check-native.mjs turns the throw into one
 * problem line for that file, so the rules run only on a whole document.
 */
export function parseXml(text) {
  const document = new JSDOM(text, { contentType: 'application/xml' }).window.document;
  // Without this test an error document would be searched like a real manifest, and its rules
  // would fail for the wrong reason.
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error('not well-formed XML');
  return document;
}

/** The elements named `tag` under `parent` whose attributes hold every value given. */
function elements(parent, tag, attributes = {}) {
  // The search covers descendants at any depth and compares names with their prefix as written,
  // such as android:name. With no attributes given, every() holds on the empty list, so each
  // element of that tag matches.
  return [...parent.getElementsByTagName(tag)].filter((element) =>
    Object.entries(attributes).every(([name, value]) => element.getAttribute(name) === value),
  );
}

/**
 * The parent must exist: an undefined one throws here instead of answering false.
 */
const has = (parent, tag, attributes) => elements(parent, tag, attributes).length > 0;
/**
 * Undefined when there is no application element. Rules that read one of its attributes allow for
 * that with ?., while those that search inside it through has() throw, which ends the check of the
 * file with a single problem.
 */
const application = (document) => document.getElementsByTagName('application')[0];
/**
 * Only direct children of the root count, so a queries element nested anywhere else does not
 * satisfy a rule.
 */
const queries = (document) => [...document.documentElement.children].filter((child) => child.tagName === 'queries');
/**
 * A manifest may hold several queries blocks; an entry in one of them is enough.
 */
const inQueries = (document, tag, attributes) => queries(document).some((query) => has(query, tag, attributes));

function facebookCustomTab(document) {
  // The scheme has to sit inside the same activity: a data element with this scheme under another
  // activity does not count.
  return elements(document, 'activity', { 'android:name': 'com.facebook.CustomTabActivity' }).some((activity) =>
    has(activity, 'data', { 'android:scheme': '@string/fb_login_protocol_scheme' }));
}

/** Rules for the main manifest: [what, holds(document)]. */
export const MAIN_MANIFEST_RULES = [
  ['uses-permission android.permission.INTERNET', (d) => has(d, 'uses-permission', { 'android:name': 'android.permission.INTERNET' })],
  ['uses-permission android.permission.POST_NOTIFICATIONS (push on Android 13 and later)',
    (d) => has(d, 'uses-permission', { 'android:name': 'android.permission.POST_NOTIFICATIONS' })],
  ['meta-data com.facebook.sdk.ApplicationId = @string/facebook_app_id',
    (d) => has(application(d), 'meta-data', { 'android:name': 'com.facebook.sdk.ApplicationId', 'android:value': '@string/facebook_app_id' })],
  ['meta-data com.facebook.sdk.ClientToken = @string/facebook_client_token',
    (d) => has(application(d), 'meta-data', { 'android:name': 'com.facebook.sdk.ClientToken', 'android:value': '@string/facebook_client_token' })],
  ['provider com.facebook.internal.FacebookInitProvider (starts the Facebook SDK)',
    (d) => has(application(d), 'provider', { 'android:name': 'com.facebook.internal.FacebookInitProvider' })],
  ['activity com.facebook.CustomTabActivity with the scheme @string/fb_login_protocol_scheme', facebookCustomTab],
  ['queries: package com.facebook.katana', (d) => inQueries(d, 'package', { 'android:name': 'com.facebook.katana' })],
  ['queries: package com.twitter.android', (d) => inQueries(d, 'package', { 'android:name': 'com.twitter.android' })],
  ['queries: package com.whatsapp', (d) => inQueries(d, 'package', { 'android:name': 'com.whatsapp' })],
  ['queries: intent android.intent.action.SEND of text/plain',
    (d) => queries(d).some((query) => elements(query, 'intent').some((intent) =>
      has(intent, 'action', { 'android:name': 'android.intent.action.SEND' }) && has(intent, 'data', { 'android:mimeType': 'text/plain' })))],
  ['application android:fullBackupContent = @xml/backup_rules',
    (d) => application(d)?.getAttribute('android:fullBackupContent') === '@xml/backup_rules'],
  ['application android:dataExtractionRules = @xml/data_extraction_rules',
    (d) => application(d)?.getAttribute('android:dataExtractionRules') === '@xml/data_extraction_rules'],
  ['no android:usesCleartextTraffic="true" (a release build refuses cleartext)',
    (d) => application(d)?.getAttribute('android:usesCleartextTraffic') !== 'true'],
  ['no android:networkSecurityConfig in the main manifest (the debug build alone has one)',
    (d) => !application(d)?.hasAttribute('android:networkSecurityConfig')],
];

/**
 * The mirror of the last main manifest rule: the attribute refused there is required here, which
 * keeps the cleartext setting out of release builds.
 */
export const DEBUG_MANIFEST_RULES = [
  ['application android:networkSecurityConfig = @xml/network_security_config',
    (d) => application(d)?.getAttribute('android:networkSecurityConfig') === '@xml/network_security_config'],
];

/**
 * Applied to the resource file that the debug manifest names, since the attribute alone does not
 * say what the file allows.
 */
export const DEBUG_NETWORK_CONFIG_RULES = [
  ['base-config cleartextTrafficPermitted="true"', (d) => has(d, 'base-config', { cleartextTrafficPermitted: 'true' })],
];

// A restored copy of the secure store's data is useless without its key, which the Android keystore never backs up.
const SECURE_STORE_FILE = 'WSSecureStorageSharedPreferences.xml';
/**
 * Domain and path must stand on one exclude element; two elements holding one each do not match.
 * The argument may be a document or a single section of it.
 */
const excludesSecureStore = (d) => has(d, 'exclude', { domain: 'sharedpref', path: SECURE_STORE_FILE });

/**
 * The same [what, holds] pairs as the manifest rules, so failedRules can run them unchanged.
 */
export const BACKUP_RULES = [[`exclude sharedpref ${SECURE_STORE_FILE}`, excludesSecureStore]];
/**
 * Each section needs its own exclude: the search stays inside the section, so one under
 * cloud-backup leaves the device-transfer rule failing.
 */
export const DATA_EXTRACTION_RULES = [
  [`cloud-backup excludes sharedpref ${SECURE_STORE_FILE}`,
    (d) => elements(d, 'cloud-backup').some((section) => excludesSecureStore(section))],
  [`device-transfer excludes sharedpref ${SECURE_STORE_FILE}`,
    (d) => elements(d, 'device-transfer').some((section) => excludesSecureStore(section))],
];
