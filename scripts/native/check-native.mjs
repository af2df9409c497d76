// What `npm run native:check` reports: every required native entry that is missing or differs from the configuration.
import { androidStrings } from './android-strings.mjs';
import {
  BACKUP_RULES, DATA_EXTRACTION_RULES, DEBUG_MANIFEST_RULES, DEBUG_NETWORK_CONFIG_RULES, MAIN_MANIFEST_RULES, parseXml,
} from './android-manifest-rules.mjs';
import { DEBUG_TRANSPORT_SECURITY, describeMissingEntry, entryHolds, infoPlistEntries } from './info-plist-entries.mjs';
import { APS_ENVIRONMENT, iosTargetSettings } from './ios-settings.mjs';
import { NATIVE_FILES } from './native-files.mjs';
import { parsePropertyList } from './property-list.mjs';
import { nativeFileTexts } from './write-native.mjs';
import { targetConfigurations } from './xcode-project.mjs';
import { isDeepStrictEqual } from 'node:util';

// Source lines that the plugins' set-up adds by hand, each [file, what, pattern it must match].
const SOURCE_ENTRIES = [
  [NATIVE_FILES.iosAppDelegate, 'the Facebook SDK started at launch',
    /FBSDKCoreKit\.ApplicationDelegate\.shared\.application\(\s*application,\s*didFinishLaunchingWithOptions: launchOptions\s*\)/],
  [NATIVE_FILES.iosAppDelegate, 'the Facebook SDK handed the URLs it opened',
    /FBSDKCoreKit\.ApplicationDelegate\.shared\.application\(\s*app,\s*open: url,/],
  [NATIVE_FILES.iosPodfile, 'the Firebase Analytics pod', /^\s*pod 'CapacitorFirebaseAnalytics\/Analytics'/m],
];

// AppDelegate imports FBSDKCoreKit, so the Podfile names it; at another version than the plugin's, pod install fails.
function checkFacebookPod(read) {
  // Returns the check itself, so the plugin's podspec is read only once checkFile has found the
  // Podfile.
  return (podfile) => {
    // A podspec that is missing or has no such line leaves wanted undefined, and the test below
    // then fails whatever the Podfile says.
    const wanted = /s\.dependency 'FBSDKCoreKit', '([^']+)'/.exec(read(NATIVE_FILES.facebookPluginPodspec) ?? '')?.[1];
    // The pattern is tied to the start of a line, so a commented-out pod does not count. Versions
    // are compared as text: 17.4.0 against 18.0.0 gives one problem.
    const pinned = /^\s*pod 'FBSDKCoreKit', '([^']+)'/m.exec(podfile)?.[1];
    return wanted && pinned === wanted ? [] : [`missing pod 'FBSDKCoreKit', '${wanted}' (the Facebook plugin's version)`];
  };
}

/** Where the checks of one file go wrong; a file that cannot be read or parsed is one problem. */
function checkFile(read, path, check) {
  // Only null means missing; an empty file goes on to its check and fails there.
  const text = read(path);
  if (text === null) return [`${path}: missing`];
  try {
    // A check returns its complaints without the path, and an empty list when all is well; the
    // path is put in front here.
    return check(text).map((what) => `${path}: ${what}`);
  } catch (error) {
    // Catches parse errors as well as what a rule throws, so one broken file does not stop the
    // checks of the others.
    return [`${path}: ${error.message}`];
  }
}

/**
 * Turns a list of [what, holds] rules into a check for checkFile. The text is parsed once, and
 * each rule that does not hold gives its own line.
 */
const failedRules = (rules) => (text) => {
  const document = parseXml(text);
  return rules.filter(([, holds]) => !holds(document)).map(([what]) => `missing ${what}`);
};

function checkStrings(values) {
  return (text) => {
    // If a name appears twice, the later element wins, as the Map keeps the last value set.
    const found = new Map([...parseXml(text).getElementsByTagName('string')].map((s) => [s.getAttribute('name'), s.textContent]));
    // Only the configured strings are compared, so others in the file are not reported by this
    // step. An absent string is shown as null.
    return androidStrings(values)
      .filter(([name, value]) => found.get(name) !== value)
      .map(([name, value]) => `string ${name} is ${JSON.stringify(found.get(name) ?? null)}, config says ${JSON.stringify(value)}`);
  };
}

function checkGradle(values) {
  // White space must follow the name, so applicationIdSuffix is not taken for applicationId. The
  // first matching line decides, and a name without one gives undefined, which differs from the
  // app id.
  return (text) => ['namespace', 'applicationId']
    .filter((name) => new RegExp(`^\\s*${name}\\s+"([^"]*)"`, 'm').exec(text)?.[1] !== values.appId)
    .map((name) => `${name} is not "${values.appId}"`);
}

function checkInfoPlist(values) {
  return (text) => {
    // Entries are judged on the parsed dictionary, so layout and key order play no part at this
    // stage.
    const dict = parsePropertyList(text);
    return infoPlistEntries(values).filter((entry) => !entryHolds(dict, entry)).map(describeMissingEntry);
  };
}

function checkDebugInfoPlist(read, values) {
  return (text) => {
    const dict = parsePropertyList(text);
    // The comparison is exact: a further key beside the local networking one is a problem too.
    const problems = isDeepStrictEqual(dict.NSAppTransportSecurity, DEBUG_TRANSPORT_SECURITY)
      ? [] : ['missing NSAppTransportSecurity: NSAllowsLocalNetworking only'];
    // With the one permitted difference taken out, the rest must equal the release Info.plist.
    const { NSAppTransportSecurity: _, ...rest } = dict;
    // A missing release file is skipped here because its own check already reports it.
    const release = read(NATIVE_FILES.iosInfoPlist);
    if (release !== null && !isDeepStrictEqual(rest, parsePropertyList(release))) {
      problems.push(`differs from ${NATIVE_FILES.iosInfoPlist} beyond NSAppTransportSecurity`);
    }
    // The shared entries include one that forbids NSAppTransportSecurity in the release file; its
    // complaint is dropped here, where the key is required.
    return problems.concat(checkInfoPlist(values)(text).filter((problem) => !problem.includes('NSAppTransportSecurity')));
  };
}

function checkEntitlements(environment) {
  // A file without the key gives undefined and is reported like one with the wrong environment.
  return (text) => parsePropertyList(text)['aps-environment'] === environment ? [] : [`missing aps-environment = ${environment}`];
}

function checkProject(values) {
  return (text) => {
    // Wanted settings are grouped by configuration name, such as Debug. Settings of the target
    // that are not listed there are ignored.
    const wanted = iosTargetSettings(values);
    const configurations = targetConfigurations(text);
    return Object.entries(wanted).flatMap(([name, settings]) => {
      const configuration = configurations.find((c) => c.name === name);
      // Reported once for the configuration, instead of once for each setting it would have held.
      if (!configuration) return [`no ${name} configuration of the App target`];
      return Object.entries(settings)
        .filter(([key, value]) => configuration.settings.get(key) !== value)
        .map(([key, value]) => `${name}: ${key} is ${JSON.stringify(configuration.settings.get(key) ?? null)}, must be "${value}"`);
    });
  };
}

/**
 * Looks at the values alone, without reading a file, which is why the problem names config.ts.
 */
function checkConfiguration(values) {
  return values.googleWebClientIds.includes(values.googleIosClientId)
    ? ['src/app/config.ts: googleIosClientId must be the iOS OAuth client, not one of the web client ids']
    : [];
}

/**
 * @param read {(path: string) => string | null} a file of the repository, null when missing
 * @returns {string[]} one line a problem; none when the native projects match the configuration
 */
export function checkNative(read, values) {
  // All checks run before anything is returned, so one run lists the problems of every file. The
  // main network config is the reverse case: there the file's presence is the problem.
  const problems = [
    ...checkConfiguration(values),
    ...checkFile(read, NATIVE_FILES.androidStrings, checkStrings(values)),
    ...checkFile(read, NATIVE_FILES.androidBuildGradle, checkGradle(values)),
    ...checkFile(read, NATIVE_FILES.androidManifest, failedRules(MAIN_MANIFEST_RULES)),
    ...checkFile(read, NATIVE_FILES.androidBackupRules, failedRules(BACKUP_RULES)),
    ...checkFile(read, NATIVE_FILES.androidDataExtractionRules, failedRules(DATA_EXTRACTION_RULES)),
    ...checkFile(read, NATIVE_FILES.androidDebugManifest, failedRules(DEBUG_MANIFEST_RULES)),
    ...checkFile(read, NATIVE_FILES.androidDebugNetworkConfig, failedRules(DEBUG_NETWORK_CONFIG_RULES)),
    ...(read(NATIVE_FILES.androidMainNetworkConfig) === null ? []
      : [`${NATIVE_FILES.androidMainNetworkConfig}: a release build must not have a network security config of its own`]),
    ...checkFile(read, NATIVE_FILES.iosInfoPlist, checkInfoPlist(values)),
    ...checkFile(read, NATIVE_FILES.iosDebugInfoPlist, checkDebugInfoPlist(read, values)),
    ...checkFile(read, NATIVE_FILES.iosDebugEntitlements, checkEntitlements(APS_ENVIRONMENT.Debug)),
    ...checkFile(read, NATIVE_FILES.iosReleaseEntitlements, checkEntitlements(APS_ENVIRONMENT.Release)),
    ...checkFile(read, NATIVE_FILES.iosProject, checkProject(values)),
    ...checkFile(read, NATIVE_FILES.iosPodfile, checkFacebookPod(read)),
    ...SOURCE_ENTRIES.flatMap(([path, what, pattern]) => checkFile(read, path, (source) => (pattern.test(source) ? [] : [`missing ${what}`]))),
  ];
  // The comparison of whole texts waits until the entries are right; otherwise a wrong value would
  // be reported a second time as a difference of layout.
  if (problems.length > 0) return problems;
  // Every entry is there; what is left is a difference of layout or of anything else native:config writes.
  let texts;
  // Working out the texts reads the files again and may throw; the message then becomes the only
  // problem returned.
  try {
    texts = nativeFileTexts(read, values);
  } catch (error) {
    return [error.message];
  }
  // Compared character by character, so white space alone is enough to be reported.
  return [...texts].filter(([path, text]) => read(path) !== text)
    .map(([path]) => `${path}: differs from what npm run native:config writes`);
}
