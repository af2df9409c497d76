/*
 * Runs checkCapacitorConfig on the committed capacitor.config.ts, which must pass, and on copies
 * with one setting changed, each of which must give one problem.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { APP_CONFIG } from '../../src/app/config';
import { checkCapacitorConfig } from './capacitor-config-rules.mjs';
import { nativeValues } from './native-values.mjs';

const values = nativeValues(APP_CONFIG);
/**
 * Copies each level down to the providers, because the imported config is shared by all the cases
 * and must stay unchanged.
 */
const providers = (change) => ({
  ...config,
  plugins: { ...config.plugins, SocialLogin: { providers: { ...config.plugins.SocialLogin.providers, ...change } } },
});

describe('checkCapacitorConfig', () => {
  it('accepts capacitor.config.ts as committed', () => {
    expect(checkCapacitorConfig(config, values)).toEqual([]);
  });

  it.each([
    ['another app id', { ...config, appId: 'com.example.app' }, 'appId is "com.example.app"'],
    ['another name', { ...config, appName: 'App' }, 'appName is "App"'],
    ['a second Facebook SDK', providers({ facebook: true }), 'plugins.SocialLogin.providers'],
    ['Google turned off', providers({ google: false }), 'plugins.SocialLogin.providers'],
    ['cleartext for every build', { ...config, server: { ...config.server, cleartext: true } }, 'server.cleartext'],
  ])('reports %s', (_, changed, problem) => {
    // The whole array is compared, so a second problem caused by the same change would fail the
    // case too.
    expect(checkCapacitorConfig(changed, values)).toEqual([expect.stringContaining(`capacitor.config.ts: ${problem}`)]);
  });
});
