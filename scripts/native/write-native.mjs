// What `npm run native:config` writes: every native file that carries an identifier of the configuration.
import { androidStrings, formatAndroidStrings } from './android-strings.mjs';
import { debugInfoPlist, infoPlistEntries, withEntries } from './info-plist-entries.mjs';
import { APS_ENVIRONMENT, iosTargetSettings } from './ios-settings.mjs';
import { NATIVE_FILES } from './native-files.mjs';
import { formatPropertyList, parsePropertyList } from './property-list.mjs';
import { withTargetSettings } from './xcode-project.mjs';

function withGradleIds(gradle, appId) {
  return gradle
    .replace(/^(\s*namespace\s+)"[^"]*"/m, `$1"${appId}"`)
    .replace(/^(\s*applicationId\s+)"[^"]*"/m, `$1"${appId}"`);
}

/**
 * @param read {(path: string) => string | null} the current text of a file of the repository, null when missing
 * @returns {Map<string, string>} each written file's path and its whole new text
 */
export function nativeFileTexts(read, values) {
  const required = (path) => {
    const text = read(path);
    if (text === null) throw new Error(`${path} is missing`);
    return text;
  };
  // Capabilities added in Xcode (App Groups for the notification extension) stay; only the push environment is set.
  const entitlements = (path, environment) => {
    const text = read(path);
    return formatPropertyList({ ...(text === null ? {} : parsePropertyList(text)), 'aps-environment': environment });
  };
  const info = withEntries(parsePropertyList(required(NATIVE_FILES.iosInfoPlist)), infoPlistEntries(values));
  return new Map([
    [NATIVE_FILES.androidStrings, formatAndroidStrings(androidStrings(values))],
    [NATIVE_FILES.androidBuildGradle, withGradleIds(required(NATIVE_FILES.androidBuildGradle), values.appId)],
    [NATIVE_FILES.iosInfoPlist, formatPropertyList(info)],
    [NATIVE_FILES.iosDebugInfoPlist, formatPropertyList(debugInfoPlist(info))],
    [NATIVE_FILES.iosDebugEntitlements, entitlements(NATIVE_FILES.iosDebugEntitlements, APS_ENVIRONMENT.Debug)],
    [NATIVE_FILES.iosReleaseEntitlements, entitlements(NATIVE_FILES.iosReleaseEntitlements, APS_ENVIRONMENT.Release)],
    [NATIVE_FILES.iosProject, withTargetSettings(required(NATIVE_FILES.iosProject), iosTargetSettings(values))],
  ]);
}
