/*
 * Runs the click rule for outside links against separate documents whose base element plays the
 * address the app is served from. Most cases go through install, which builds the page, puts the
 * rule on it and hands it a fake opener; tap then sends a click and returns whether its default
 * action was cancelled. The fake's opened and refused lists tell what reached the opener. Two
 * cases build the page by hand, because they need another opener or none at first, and the last
 * table calls staysInApp directly.
 */
import { BrowserExternalBrowser } from '../platform/external-browser';
import { FakeAppLog } from '../platform/fakes/fake-app-log';
import { FakeExternalBrowser } from '../platform/fakes/fake-external-browser';
import { OutboundLinks, installOutboundLinks, staysInApp } from './outbound-links';

/** A document served from `base`, as the app's web view would serve it. */
function page(base: string, body: string): Document {
  const doc = document.implementation.createHTMLDocument('Ambrel');
  const baseElement = doc.createElement('base');
  baseElement.href = base;
  doc.head.append(baseElement);
  doc.body.innerHTML = body;
  return doc;
}

/** Taps the element the selector names; says whether the app's view kept its default action. */
function tap(doc: Document, selector: string): { defaultPrevented: boolean } {
  const target = doc.querySelector(selector)!;
  // Both flags matter: the rule listens at the document, so the click must bubble to reach it, and
  // preventDefault has no effect on an event that is not cancelable.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return { defaultPrevented: event.defaultPrevented };
}

describe('outbound link rule', () => {
  let browser: FakeExternalBrowser;
  let links: OutboundLinks;
  let doc: Document;

  function install(base: string, body: string): void {
    doc = page(base, body);
    links = installOutboundLinks(doc);
    links.openWith(browser);
  }

  beforeEach(() => (browser = new FakeExternalBrowser()));
  // Uninstalling twice does no harm, since removing a listener that is gone is ignored; the case
  // that uninstalls by itself relies on this.
  afterEach(() => links.uninstall());

  // In the last two rows the tapped element is the bold or italic text, so the address has to come
  // from its parent link.
  it.each([
    ['a link to another site', '<a id="t" href="https://www.blender.org/">x</a>', 'https://www.blender.org/'],
    ['bold text directly inside such a link', '<a href="https://fr.wikipedia.org/wiki/Abeille"><strong id="t">x</strong></a>', 'https://fr.wikipedia.org/wiki/Abeille'],
    ['italic text directly inside such a link', '<a href="http://example.org/a?b=1"><i id="t">x</i></a>', 'http://example.org/a?b=1'],
  ])('%s opens in the device browser and the view stays as it was', (_case, body, opened) => {
    install('http://localhost/', body);
    expect(tap(doc, '#t').defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([opened]);
  });

  it.each([
    ['an in-app link', 'http://localhost/', '<a id="t" href="/favoris">x</a>'],
    ['an empty address', 'http://localhost/', '<a id="t" href="">x</a>'],
    ['an outside address with "http://localhost" in its query', 'http://localhost/', '<a id="t" href="https://x.fr/?next=http://localhost/">x</a>'],
    ['a local host over https (Android container)', 'https://localhost/', '<a id="t" href="https://localhost/page">x</a>'],
    ['a development server on a private network', 'http://192.168.1.20:8100/', '<a id="t" href="http://192.168.1.20:8100/x">x</a>'],
    ['the app\'s own origin in its own scheme (iOS container)', 'capacitor://localhost/', '<a id="t" href="#top">x</a>'],
    ['italic inside bold inside a link: one level only', 'http://localhost/', '<a href="https://x.fr/"><strong><i id="t">x</i></strong></a>'],
    ['other text inside a link', 'http://localhost/', '<a href="https://x.fr/"><span id="t">x</span></a>'],
    ['bold text whose parent has no address', 'http://localhost/', '<p><strong id="t">x</strong></p>'],
    ['an anchor without address', 'http://localhost/', '<a id="t" name="x">x</a>'],
  ])('%s takes its normal course', (_case, base, body) => {
    install(base, body);
    expect(tap(doc, '#t').defaultPrevented).toBe(false);
    expect(browser.opened).toEqual([]);
    // An empty refused list shows that the opener was not asked at all, as opposed to asked and
    // declining.
    expect(browser.refused).toEqual([]);
  });

  it('runs after the tapped element\'s own handler, so a link with a handler gets both', () => {
    install('http://localhost/', '<a id="t" href="https://x.fr/">x</a>');
    const order: string[] = [];
    // This handler is added after the rule was installed and still runs first, because the click
    // reaches the document last. The text is built when the handler runs, so "0 opened" records
    // the state at that moment.
    doc.querySelector('#t')!.addEventListener('click', () => order.push(`own handler, ${browser.opened.length} opened`));
    tap(doc, '#t');
    expect(order).toEqual(['own handler, 0 opened']);
    expect(browser.opened).toEqual(['https://x.fr/']);
  });

  // None of these addresses counts as inside the app, so the click is cancelled first and the
  // address then goes to the opener, which turns it down.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a sanitized unsafe address', 'unsafe:javascript:alert(1)'],
  ])('a %s address neither navigates the view nor opens anything', (_case, address) => {
    install('http://localhost/', `<a id="t" href="${address}">x</a>`);
    expect(tap(doc, '#t').defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([]);
    expect(browser.refused).toHaveLength(1);
  });

  it('logs a refused address without its query', async () => {
    const log = new FakeAppLog();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    doc = page('http://localhost/', '<a id="t" href="javascript:void(0)?token=s3cret#frag">x</a>');
    links = installOutboundLinks(doc);
    links.openWith(new BrowserExternalBrowser(log));
    tap(doc, '#t');
    // The click listener does not hand back the opener's promise, so the test gives pending
    // promise work one turn before it reads the log.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['[browser] refused address javascript:void(0)']);
    open.mockRestore();
  });

  it('keeps the view in place for outside links tapped before the app has started, and stops when uninstalled', () => {
    doc = page('http://localhost/', '<a id="t" href="https://x.fr/">x</a>');
    links = installOutboundLinks(doc);
    // Without an opener the call is skipped, but the default action has already been cancelled by
    // then.
    expect(tap(doc, '#t').defaultPrevented).toBe(true);
    links.openWith(browser);
    links.uninstall();
    expect(tap(doc, '#t').defaultPrevented).toBe(false);
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['https://x.fr/', 'capacitor://localhost/', false],
    ['capacitor://localhost/x', 'capacitor://localhost/', true],
    ['capacitor://evil.example/x', 'capacitor://localhost/', false],
    ['http://localhost:4421/#', 'http://localhost:4421/', true],
    ['http://127.0.0.1:4421/a', 'http://127.0.0.1:4421/', true],
    ['http://127.0.0.1:9999/a', 'http://127.0.0.1:4421/', false],
  ])('staysInApp(%s) from %s is %s', (address, base, inside) => {
    expect(staysInApp(address, base)).toBe(inside);
  });
});
