// Where each native file that carries the app's identifiers or a plugin's set-up lives.
export const NATIVE_FILES = {
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidBuildGradle: 'android/app/build.gradle',
  androidMainNetworkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  androidBackupRules: 'android/app/src/main/res/xml/backup_rules.xml',
  androidDataExtractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  androidDebugManifest: 'android/app/src/debug/AndroidManifest.xml',
  androidDebugNetworkConfig: 'android/app/src/debug/res/xml/network_security_config.xml',
  iosInfoPlist: 'ios/App/App/Info.plist',
  iosDebugInfoPlist: 'ios/App/App/Info-Debug.plist',
  iosDebugEntitlements: 'ios/App/App/App-Debug.entitlements',
  iosReleaseEntitlements: 'ios/App/App/App-Release.entitlements',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosAppDelegate: 'ios/App/App/AppDelegate.swift',
  iosPodfile: 'ios/App/Podfile',
  facebookPluginPodspec: 'node_modules/@capacitor-community/facebook-login/CapacitorCommunityFacebookLogin.podspec',
};
