/*
 * Covers both sharing services without a device or a real window: the native one gets its platform
 * name and plugin loader through the constructor, the browser one a fake external browser and a
 * hand-made navigator. The native tests look at names, arguments, loading and rejections. The
 * browser tests look at the share addresses and at the order of fallbacks, from Web Share to
 * clipboard to an error.
 */
import { FakeAppLog } from './fakes/fake-app-log';
import { FakeExternalBrowser } from './fakes/fake-external-browser';
import { BrowserSocialSharing, NativeSocialSharing, shareIntentAddress } from './social-sharing';

describe('NativeSocialSharing', () => {
  // Builds a plugin that accepts just the given names and records each call, refused ones
  // included. Its general share call is recorded and then rejects, standing for a cancelled sheet.
  function pluginAvailableFor(...names: string[]) {
    const calls: { method: string; args: unknown[] }[] = [];
    const record = (method: string) => async (...args: unknown[]) => void calls.push({ method, args });
    return {
      calls,
      plugin: {
        canShareVia: async (name: string) => {
          calls.push({ method: 'canShareVia', args: [name] });
          // The rejection is a bare string rather than an Error.
          if (!names.includes(name)) throw 'not available';
        },
        shareViaFacebook: record('shareViaFacebook'),
        shareViaTwitter: record('shareViaTwitter'),
        shareViaWhatsApp: record('shareViaWhatsApp'),
        share: async (...args: unknown[]) => {
          calls.push({ method: 'share', args });
          throw 'cancelled';
        },
      },
    };
  }

  it.each([
    ['ios', ['com.apple.social.facebook', 'com.apple.social.twitter', 'whatsapp']],
    ['android', ['facebook', 'twitter', 'whatsapp']],
  ])('asks the %s plugin by the names it knows, and a refusal is a no', async (platform, names) => {
    // names[1] is the name for Twitter on the platform under test, so the expected answers are no,
    // yes, no.
    const { plugin, calls } = pluginAvailableFor(names[1]);
    const sharing = new NativeSocialSharing(new FakeAppLog(), () => platform, async () => plugin as never);
    const answers = await Promise.all([sharing.canShareVia('facebook'), sharing.canShareVia('twitter'), sharing.canShareVia('whatsapp')]);
    expect(answers).toEqual([false, true, false]);
    expect(calls.map((c) => c.args[0])).toEqual(names);
  });

  it('loads the plugin once, passes no image as undefined and reports a failed share as a rejection', async () => {
    const { plugin, calls } = pluginAvailableFor();
    let loads = 0;
    const log = new FakeAppLog();
    // The comma expression counts a load and then returns the plugin; three shares on one instance
    // must leave the count at 1.
    const sharing = new NativeSocialSharing(log, () => 'android', async () => (loads++, plugin as never));
    await sharing.shareViaTwitter('Titre', null, 'https://verlac.example/a/1');
    await sharing.shareViaWhatsApp('Titre', 'https://img.example/1.jpg', 'https://verlac.example/a/1');
    // The caller gets the plugin's own rejection value, after the service has logged it.
    await expect(sharing.share('Titre', 'Titre', null, 'https://verlac.example/a/1')).rejects.toBe('cancelled');
    expect(loads).toBe(1);
    expect(calls).toEqual([
      { method: 'shareViaTwitter', args: ['Titre', undefined, 'https://verlac.example/a/1'] },
      { method: 'shareViaWhatsApp', args: ['Titre', 'https://img.example/1.jpg', 'https://verlac.example/a/1'] },
      { method: 'share', args: ['Titre', 'Titre', undefined, 'https://verlac.example/a/1'] },
    ]);
    expect(log.lines).toEqual(['[share] ended without sharing other cancelled']);
  });

  it('answers no when the plugin cannot be loaded, and loads it again at the next call', async () => {
    const { plugin } = pluginAvailableFor('facebook');
    let attempt = 0;
    // The first load fails and the second succeeds. The service drops its stored promise on
    // failure; if it kept it, the second call would meet the same rejection and answer no again.
    const sharing = new NativeSocialSharing(new FakeAppLog(), () => 'android', async () => {
      if (attempt++ === 0) throw new Error('plugin_not_installed');
      return plugin as never;
    });
    expect(await sharing.canShareVia('facebook')).toBe(false);
    expect(await sharing.canShareVia('facebook')).toBe(true);
  });
});

describe('BrowserSocialSharing', () => {
  // The link has its own query on purpose: unencoded, its "&x=1" would be read as a parameter of
  // the share page instead of a part of the link.
  const link = 'https://verlac.example/articles/1?from=app&x=1';

  it.each([
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(link)],
    ['twitter', 'https://twitter.com/intent/tweet?text=%C3%89t%C3%A9%20%26%20mer&url=' + encodeURIComponent(link)],
    ['whatsapp', 'https://wa.me/?text=%C3%89t%C3%A9%20%26%20mer%20' + encodeURIComponent(link)],
  ] as const)('shares through the %s share page, the texts encoded as query values', async (app, address) => {
    // "É" becomes %C3%89, the space %20 and "&" %26. For WhatsApp, message and link are joined by
    // a space before encoding, hence the %20 between them; Facebook gets the link alone.
    expect(shareIntentAddress(app, 'Été & mer', link)).toBe(address);
    const browser = new FakeExternalBrowser();
    // An empty navigator is enough, as the named networks never touch it.
    const sharing = new BrowserSocialSharing(new FakeAppLog(), browser, {} as never);
    expect(await sharing.canShareVia(app)).toBe(true);
    // The lookup yields a plain string for TypeScript, so it is cast to one of three method names
    // with the same signature; at run time each network calls its own method.
    const call = { facebook: 'shareViaFacebook', twitter: 'shareViaTwitter', whatsapp: 'shareViaWhatsApp' }[app] as 'shareViaFacebook';
    await sharing[call]('Été & mer', 'https://img.example/1.jpg', link);
    expect(browser.opened).toEqual([address]);
  });

  it('uses the Web Share API for the general sheet where the browser has it, and its cancellation is a failure', async () => {
    const shared: ShareData[] = [];
    const nav = {
      share: async (data: ShareData) => {
        shared.push(data);
        // Only the second call is cancelled, so the first proves the normal path and the second
        // the rejection, both on one instance.
        if (shared.length === 2) throw new DOMException('cancelled', 'AbortError');
      },
      clipboard: { writeText: async () => { throw new Error('must not copy'); } },
    };
    const sharing = new BrowserSocialSharing(new FakeAppLog(), new FakeExternalBrowser(), nav as never);
    await sharing.share('Titre', 'Sujet', null, link);
    // With an empty link the url field is left out, so the second recorded entry holds just the
    // title and the text.
    await expect(sharing.share('Titre', 'Sujet', null, '')).rejects.toThrow('cancelled');
    expect(shared).toEqual([{ title: 'Sujet', text: 'Titre', url: link }, { title: 'Sujet', text: 'Titre' }]);
  });

  it('copies the link without the Web Share API, and fails when neither is there', async () => {
    const copied: string[] = [];
    const log = new FakeAppLog();
    // This navigator has no share function, which is what sends the service on to the clipboard.
    const withClipboard = new BrowserSocialSharing(log, new FakeExternalBrowser(), {
      clipboard: { writeText: async (text: string) => void copied.push(text) },
    } as never);
    await withClipboard.share('Titre', 'Titre', null, link);
    expect(copied).toEqual([link]);
    expect(log.lines).toContain('[share] link copied to the clipboard');

    const bare = new BrowserSocialSharing(new FakeAppLog(), new FakeExternalBrowser(), {} as never);
    await expect(bare.share('Titre', 'Titre', null, link)).rejects.toThrow();
  });
});
