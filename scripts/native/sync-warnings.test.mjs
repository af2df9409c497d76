/*
 * Runs samples of sync output through syncWarnings and compares the whole returned list, so a
 * dropped warning fails a case just as an extra line does.
 */
import { expect, it } from 'vitest';
import { syncWarnings } from './sync-warnings.mjs';

// The Google row guards the provider exception: its line has the same shape as the Facebook one
// but must still come back.
it.each([
  ['a Cordova plugin entry missing from Info.plist', '\u001b[33m[warn]\u001b[39m Configuration required for \u001b[1monesignal-cordova-plugin\u001b[22m.',
    ['[warn] Configuration required for onesignal-cordova-plugin.']],
  ['any other warning', '[warn] Something else', ['[warn] Something else']],
  ['an error of a plugin hook', '✖ Error updating gradle.properties: EACCES', ['✖ Error updating gradle.properties: EACCES']],
  ['Google sign-in turned off', '  ✖ Google: disabled', ['  ✖ Google: disabled']],
  ['a machine without CocoaPods or xcodebuild',
    '[warn] Skipping pod install because CocoaPods is not installed\n[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...', []],
  ['the providers turned off on purpose', '  ✖ Facebook: disabled\n  ✖ Apple: disabled\n  ✖ Twitter: disabled\n✔ copy android', []],
])('sync output with %s', (_, output, warnings) => {
  // Exact text counts: colour codes are gone, leading spaces stay.
  expect(syncWarnings(output)).toEqual(warnings);
});
