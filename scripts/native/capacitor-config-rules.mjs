// What capacitor.config.ts must say for the native projects to match config.ts and to pull in one Facebook SDK.
import { isDeepStrictEqual } from 'node:util';

// The Facebook plugin brings its own Facebook SDK; a second one from social-login would clash in CocoaPods.
export const SOCIAL_LOGIN_PROVIDERS = { google: true, facebook: false, apple: false, twitter: false };

export function checkCapacitorConfig(config, values) {
  const problems = [];
  if (config.appId !== values.appId) problems.push(`appId is ${JSON.stringify(config.appId)}, config.ts says "${values.appId}"`);
  if (config.appName !== values.appName) problems.push(`appName is ${JSON.stringify(config.appName)}, config.ts says "${values.appName}"`);
  if (!isDeepStrictEqual(config.plugins?.SocialLogin?.providers, SOCIAL_LOGIN_PROVIDERS)) {
    problems.push(`plugins.SocialLogin.providers must be ${JSON.stringify(SOCIAL_LOGIN_PROVIDERS)}`);
  }
  if (config.server?.cleartext) problems.push('server.cleartext would let release builds use http');
  return problems.map((problem) => `capacitor.config.ts: ${problem}`);
}
