// The lines of `npx cap sync` output that say something is wrong with the native projects.

const EXPECTED = [
  // Said on every machine without Apple's tools (Linux CI included); nothing in the projects can change them.
  /Skipping pod install because CocoaPods is not installed/,
  /Unable to find "xcodebuild"\. Skipping xcodebuild clean step/,
  // The social-login plugin's list of the providers that capacitor.config.ts turns off.
  /^\s*✖ (Facebook|Apple|Twitter): disabled$/,
];

const WARNING = /\[warn\]|\[error\]|⚠|✖|Configuration required/;

export function syncWarnings(output) {
  // eslint-disable-next-line no-control-regex
  const lines = output.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  return lines.filter((line) => WARNING.test(line) && !EXPECTED.some((expected) => expected.test(line)));
}
