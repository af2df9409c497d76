/*
 * Runs NativeSocialSharing with its default loader, so the dynamic import of the wrapper is
 * exercised and resolves to a mocked class. That class writes each method name and its arguments
 * into one shared array, which the tests compare with the argument order the plugin expects.
 */
import { FakeAppLog } from './fakes/fake-app-log';
import { NativeSocialSharing } from './social-sharing';

/**
 * vi.mock is lifted above ordinary declarations; vi.hoisted lifts this array with it, so the fake
 * class can refer to it.
 */
const calls = vi.hoisted(() => [] as unknown[][]);

vi.mock('@awesome-cordova-plugins/social-sharing/ngx', () => ({
  SocialSharing: class {
    /**
     * Resolves to undefined, yet canShareVia must answer true: it looks at whether the promise
     * resolves, not at its value.
     */
    canShareVia = async (...args: unknown[]) => void calls.push(['canShareVia', ...args]);
    shareViaFacebook = async (...args: unknown[]) => void calls.push(['shareViaFacebook', ...args]);
    shareViaTwitter = async (...args: unknown[]) => void calls.push(['shareViaTwitter', ...args]);
    shareViaWhatsApp = async (...args: unknown[]) => void calls.push(['shareViaWhatsApp', ...args]);
    share = async (...args: unknown[]) => void calls.push(['share', ...args]);
  },
}));

const link = 'https://verlac.example/articles/12';
const picture = 'https://img.example/12.jpg';

describe('NativeSocialSharing with the Cordova plugin wrapper', () => {
  // Emptied in place, because the fake class holds on to this same array.
  beforeEach(() => void calls.splice(0));

  it.each([
    ['facebook', (s: NativeSocialSharing) => s.shareViaFacebook('L’été', null, link), ['shareViaFacebook', 'L’été', undefined, link]],
    ['twitter', (s: NativeSocialSharing) => s.shareViaTwitter('L’été', picture, link), ['shareViaTwitter', 'L’été', picture, link]],
    ['whatsapp', (s: NativeSocialSharing) => s.shareViaWhatsApp('L’été', null, link), ['shareViaWhatsApp', 'L’été', undefined, link]],
    ['other', (s: NativeSocialSharing) => s.share('L’été', 'L’été', picture, link), ['share', 'L’été', 'L’été', picture, link]],
  ] as const)('shares through %s with the message, image and link in the plugin\'s order', async (_channel, share, call) => {
    await share(new NativeSocialSharing(new FakeAppLog(), () => 'android'));
    expect(calls).toEqual([call]);
  });

  it.each([
    ['ios', ['com.apple.social.facebook', 'com.apple.social.twitter', 'whatsapp']],
    ['android', ['facebook', 'twitter', 'whatsapp']],
  ])('asks the %s plugin whether each network is there by the name it knows', async (platform, names) => {
    const sharing = new NativeSocialSharing(new FakeAppLog(), () => platform);
    // The three calls start together and share one load of the plugin; they then resume in the
    // order they were made, so the recorded names can be compared as a list.
    expect(await Promise.all((['facebook', 'twitter', 'whatsapp'] as const).map((app) => sharing.canShareVia(app)))).toEqual([true, true, true]);
    expect(calls).toEqual(names.map((name) => ['canShareVia', name]));
  });
});
