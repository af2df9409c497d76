import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';

let plugin: Promise<SocialLoginPlugin> | null = null;
const initialized = new Map<string, Promise<void>>();

/**
 * The social-login plugin (Facebook and Google SDKs), loaded on first use and initialized once per provider
 * settings; a failed load or initialization is tried again on the next sign-in.
 */
export async function socialLogin(options: InitializeOptions): Promise<SocialLoginPlugin> {
  if (!plugin) {
    plugin = import('@capgo/capacitor-social-login').then((module) => module.SocialLogin);
    plugin.catch(() => (plugin = null));
  }
  const socialLogin = await plugin;
  const key = JSON.stringify(options);
  let ready = initialized.get(key);
  if (!ready) {
    ready = socialLogin.initialize(options);
    initialized.set(key, ready);
    ready.catch(() => initialized.delete(key));
  }
  await ready;
  return socialLogin;
}
