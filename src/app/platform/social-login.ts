import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { loadedOnce } from './loaded-once';

const plugin = loadedOnce(() => import('@capgo/capacitor-social-login').then((module) => module.SocialLogin));
const initialized = new Map<string, Promise<void>>();

/** Google only: Facebook goes through the app's one Facebook SDK (facebook-sdk.ts). */
export type GoogleOnlyOptions = Pick<InitializeOptions, 'google'>;

/**
 * The social-login plugin for Google Sign-In, loaded on first use and initialized once per settings; a failed
 * load or initialization is tried again on the next sign-in.
 */
export async function socialLogin(options: GoogleOnlyOptions): Promise<SocialLoginPlugin> {
  const socialLogin = await plugin();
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
