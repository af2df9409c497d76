/*
 * Runs checkNative and nativeFileTexts on the repository's real native files, held in memory. Both
 * take a read function, so a test hands them a changed copy and nothing on disk is touched. The
 * cases first break one entry at a time and expect its problem, then write the files with other
 * identifiers or extra content and check the result again.
 */
import { describe, expect, it } from 'vitest';
import { APP_CONFIG } from '../../src/app/config';
import { checkNative } from './check-native.mjs';
import { NATIVE_FILES } from './native-files.mjs';
import { nativeValues } from './native-values.mjs';
import { formatPropertyList, parsePropertyList } from './property-list.mjs';
import { readRepositoryFile } from './repository.mjs';
import { nativeFileTexts } from './write-native.mjs';

const values = nativeValues(APP_CONFIG);
/**
 * Read once and shared by all the tests, so no test may change this map; filesWith copies it
 * first.
 */
const repository = new Map(Object.values(NATIVE_FILES).map((path) => [path, readRepositoryFile(path)]));

/** The repository's native files with `change` applied to one of them (null removes the file). */
function filesWith(path, change) {
  // A fresh copy for each call keeps one case's change out of the next.
  const files = new Map(repository);
  files.set(path, change(files.get(path)));
  // A path outside the map gives undefined, which is turned into the null that checkNative takes
  // for a missing file.
  return (p) => files.get(p) ?? null;
}

function replaced(text, from, to) {
  // Without this, a text that is no longer in the file would leave it unchanged, and the case
  // would fail without saying why.
  if (!text.includes(from)) throw new Error(`the fixture has no ${from}`);
  // A string pattern replaces the first occurrence only.
  return text.replace(from, to);
}

/**
 * The change works on the parsed dictionary in place and its return value is ignored. Going
 * through parse and format spares the cases from depending on the file's layout.
 */
const plistWith = (change) => (text) => {
  const dict = parsePropertyList(text);
  change(dict);
  return formatPropertyList(dict);
};

describe('checkNative', () => {
  // Fails as soon as a native file or config.ts is edited without the other, so run native:config
  // after changing an identifier.
  it('finds nothing wrong with the native projects as committed', () => {
    expect(checkNative((p) => repository.get(p) ?? null, values)).toEqual([]);
  });

  // Each row holds the name of the case, the file, the change made to its text and a part of the
  // problem expected.
  it.each([
    ['the push permission', NATIVE_FILES.androidManifest,
      (t) => replaced(t, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''),
      'missing uses-permission android.permission.POST_NOTIFICATIONS'],
    ['the WhatsApp query', NATIVE_FILES.androidManifest, (t) => replaced(t, '<package android:name="com.whatsapp" />', ''),
      'missing queries: package com.whatsapp'],
    ['the Facebook start-up provider', NATIVE_FILES.androidManifest,
      (t) => replaced(t, 'com.facebook.internal.FacebookInitProvider', 'com.example.Other'), 'missing provider com.facebook.internal.FacebookInitProvider'],
    ['release cleartext', NATIVE_FILES.androidManifest,
      (t) => replaced(t, '<application\n', '<application\n        android:usesCleartextTraffic="true"\n'), 'no android:usesCleartextTraffic="true"'],
    ['the Facebook app id string', NATIVE_FILES.androidStrings,
      (t) => replaced(t, values.facebookAppId, '42'), 'string facebook_app_id is "42"'],
    ['the debug network security config', NATIVE_FILES.androidDebugNetworkConfig, () => null, 'network_security_config.xml: missing'],
    ['the push background mode', NATIVE_FILES.iosInfoPlist, plistWith((d) => { delete d.UIBackgroundModes; }),
      'missing UIBackgroundModes includes remote-notification'],
    ['the Google URL scheme', NATIVE_FILES.iosInfoPlist,
      plistWith((d) => { d.CFBundleURLTypes = d.CFBundleURLTypes.filter((type) => type.CFBundleURLName !== 'google'); }),
      `missing CFBundleURLTypes: URL type google (${values.googleIosScheme})`],
    ['a Facebook query scheme', NATIVE_FILES.iosInfoPlist,
      plistWith((d) => { d.LSApplicationQueriesSchemes = d.LSApplicationQueriesSchemes.filter((s) => s !== 'fbauth2'); }),
      'missing LSApplicationQueriesSchemes includes'],
    ['local networking in the release Info.plist', NATIVE_FILES.iosInfoPlist,
      plistWith((d) => { d.NSAppTransportSecurity = { NSAllowsLocalNetworking: true }; }), 'has NSAppTransportSecurity, which must not be there'],
    ['local networking in the debug Info.plist', NATIVE_FILES.iosDebugInfoPlist,
      plistWith((d) => { delete d.NSAppTransportSecurity; }), 'missing NSAppTransportSecurity: NSAllowsLocalNetworking only'],
    ['the production push environment', NATIVE_FILES.iosReleaseEntitlements,
      plistWith((d) => { d['aps-environment'] = 'development'; }), 'missing aps-environment = production'],
    ['the debug Info.plist of the Debug configuration', NATIVE_FILES.iosProject,
      (t) => replaced(t, 'INFOPLIST_FILE = App/Info-Debug.plist;', 'INFOPLIST_FILE = App/Info.plist;'),
      'Debug: INFOPLIST_FILE is "App/Info.plist", must be "App/Info-Debug.plist"'],
    ['the Facebook SDK start', NATIVE_FILES.iosAppDelegate,
      (t) => replaced(t, 'didFinishLaunchingWithOptions: launchOptions\n', 'didFinishLaunchingWithOptions: nil\n'),
      'missing the Facebook SDK started at launch'],
    ["the Facebook pod at the plugin's version", NATIVE_FILES.iosPodfile,
      (t) => replaced(t, "pod 'FBSDKCoreKit', '17.4.0'", "pod 'FBSDKCoreKit', '18.0.0'"), "missing pod 'FBSDKCoreKit', '17.4.0'"],
  ])('reports a missing entry: %s', (_, path, change, problem) => {
    // A change to Info.plist also leaves Info-Debug.plist behind it; that is reported under its own name.
    const problems = checkNative(filesWith(path, change), values).filter((line) => line.startsWith(`${path}: `));
    // Exactly one line may name the changed file, so a change that upsets a second entry of that
    // file fails the case.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it('reports a file that holds every entry but not as native:config writes it', () => {
    // Swapping tabs for spaces leaves the parsed entries equal, so the entry checks pass and only
    // the final comparison of texts can notice.
    const read = filesWith(NATIVE_FILES.iosInfoPlist, (t) => t.replace(/\t/g, '  '));
    expect(checkNative(read, values)).toEqual([`${NATIVE_FILES.iosInfoPlist}: differs from what npm run native:config writes`]);
  });

  it('refuses a web client id where the iOS OAuth client belongs', () => {
    // Only this field is replaced, after the values were derived, so googleIosScheme still belongs
    // to the committed client. The test therefore asks for one matching problem among possible
    // others.
    const webAsIos = { ...values, googleIosClientId: APP_CONFIG.googleWebClientId.ios };
    expect(checkNative((p) => repository.get(p) ?? null, webAsIos)).toContainEqual(expect.stringContaining('googleIosClientId'));
  });
});

describe('nativeFileTexts', () => {
  // The identifiers are changed before nativeValues runs, so the derived schemes follow: 555
  // becomes fb555, and 9-key.apps.googleusercontent.com becomes com.googleusercontent.apps.9-key.
  const otherIds = nativeValues({
    ...APP_CONFIG, facebookAppId: '555', facebookClientToken: 'token', googleIosClientId: '9-key.apps.googleusercontent.com',
  });

  it('writes new identifiers everywhere the check looks for them', () => {
    // The committed files must fail first; otherwise the empty result at the end would not show
    // that the writing did anything.
    const before = checkNative((p) => repository.get(p) ?? null, otherIds);
    expect(before).toEqual(expect.arrayContaining([
      expect.stringContaining('string facebook_app_id'), expect.stringContaining('URL type facebook (fb555)'),
      expect.stringContaining('URL type google (com.googleusercontent.apps.9-key)'),
    ]));
    // Later pairs win in a Map, so the written texts replace the committed ones and the files that
    // are not written stay as they are.
    const written = new Map([...repository, ...nativeFileTexts((p) => repository.get(p) ?? null, otherIds)]);
    expect(checkNative((p) => written.get(p) ?? null, otherIds)).toEqual([]);
  });

  it('keeps the capabilities added in Xcode beside the push environment', () => {
    // Stands for a capability added by hand, which a writer that rebuilt the file from the
    // configuration alone would lose.
    const withAppGroup = plistWith((d) => { d['com.apple.security.application-groups'] = ['group.com.verlac.ambrel.onesignal']; });
    const read = filesWith(NATIVE_FILES.iosReleaseEntitlements, withAppGroup);
    // The whole dictionary is compared, so a lost capability and an unexpected key both fail.
    expect(parsePropertyList(nativeFileTexts(read, values).get(NATIVE_FILES.iosReleaseEntitlements))).toEqual({
      'aps-environment': 'production', 'com.apple.security.application-groups': ['group.com.verlac.ambrel.onesignal'],
    });
  });

  it('keeps what Info.plist holds beyond its entries, and writes the same text twice', () => {
    // Adds one plain key, one URL type and one query scheme, since a list that is merged can lose
    // items in ways a single key cannot.
    const withExtras = plistWith((d) => {
      d.ITSAppUsesNonExemptEncryption = false;
      // Put in front of the existing types, so the order expected below also shows that the
      // foreign entry keeps its place.
      d.CFBundleURLTypes.unshift({ CFBundleURLName: 'deep-link', CFBundleURLSchemes: ['ambrel'] });
      d.LSApplicationQueriesSchemes.push('mailto-extra');
    })(repository.get(NATIVE_FILES.iosInfoPlist));
    const read = filesWith(NATIVE_FILES.iosInfoPlist, () => withExtras);
    const once = nativeFileTexts(read, values).get(NATIVE_FILES.iosInfoPlist);
    const dict = parsePropertyList(once);
    expect(dict.ITSAppUsesNonExemptEncryption).toBe(false);
    // Three names and no more: the facebook and google types already in the file are not added a
    // second time.
    expect(dict.CFBundleURLTypes.map((type) => type.CFBundleURLName)).toEqual(['deep-link', 'facebook', 'google']);
    expect(dict.LSApplicationQueriesSchemes).toContain('mailto-extra');
    // Feeds the first output back in. If it came out different, checkNative would report a
    // difference right after native:config had run.
    expect(nativeFileTexts(filesWith(NATIVE_FILES.iosInfoPlist, () => once), values).get(NATIVE_FILES.iosInfoPlist)).toBe(once);
  });
});
