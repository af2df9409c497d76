/*
 * Checks what the native adapter hands to the system opener, what it refuses, and what it logs.
 * The launcher plugin is replaced by a mock whose calls are inspected, and a fake log collects the
 * lines.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { NativeExternalBrowser } from './external-browser';
import { FakeAppLog } from './fakes/fake-app-log';

// Vitest hoists this call above the imports, so the adapter already gets the mock when it loads.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) } }));

describe('NativeExternalBrowser', () => {
  beforeEach(() => vi.clearAllMocks());

  it('hands a web address, resolved, to the system opener', async () => {
    const browser = new NativeExternalBrowser(new FakeAppLog());
    expect(await browser.open('https://verlac.example/a b?x=1#top')).toBe(true);
    expect(await browser.open('http://localhost/local')).toBe(true);
    // The opener gets the parsed URL's `href`, not the raw text, which is why the space arrives as
    // %20.
    expect(vi.mocked(AppLauncher.openUrl).mock.calls).toEqual([
      [{ url: 'https://verlac.example/a%20b?x=1#top' }],
      [{ url: 'http://localhost/local' }],
    ]);
  });

  // The last entry does not parse as a URL at all; the others parse but have a scheme other than
  // http or https.
  it.each(['javascript:alert(1)', 'intent://scan#Intent;scheme=zxing;end', 'file:///etc/passwd', 'market://details?id=x', 'pas une adresse'])(
    'refuses %j without asking the system',
    async (address) => {
      const log = new FakeAppLog();
      expect(await new NativeExternalBrowser(log).open(address)).toBe(false);
      expect(AppLauncher.openUrl).not.toHaveBeenCalled();
      expect(log.lines[0]).toMatch(/^\[browser\] refused address/);
    },
  );

  it('logs, by origin only, an address the system could not open', async () => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValueOnce({ completed: false });
    const log = new FakeAppLog();
    // True only means that the address was accepted; that nothing opened shows in the log alone.
    // Logging the origin drops the path and the query, and the email with them.
    expect(await new NativeExternalBrowser(log).open('https://verlac.example/a?email=lea@exemple.fr')).toBe(true);
    expect(log.lines).toEqual(['[browser] the system opened nothing for https://verlac.example']);
  });
});
