/** What opens an address outside the application; it refuses anything but http: and https:. */
export interface OutboundOpener {
  open(address: string): Promise<boolean>;
}

/** Addresses that belong to the application: its local host inside the container, a development server. */
const IN_APP_TEXTS = ['http://localhost', 'https://localhost', 'http://192.168'];

export interface OutboundLinks {
  /** The opener is known only once the application has started; taps before that leave nothing open. */
  openWith(opener: OutboundOpener): void;
  uninstall(): void;
}

/**
 * Whether an absolute address stays inside the application. Besides the three texts, the document's own origin
 * counts: a native container may serve the pages from its own scheme (capacitor://localhost).
 */
export function staysInApp(address: string, documentAddress: string): boolean {
  if (IN_APP_TEXTS.some((text) => address.includes(text))) return true;
  try {
    const here = new URL(documentAddress);
    const there = new URL(address);
    return there.protocol === here.protocol && there.host === here.host && here.host !== '';
  } catch {
    return false;
  }
}

/** The address a tap on `element` follows: a link's own, or that of a link directly around bold or italic text. */
export function tappedAddress(element: Element | null): string | null {
  if (!element) return null;
  if (isLink(element)) return element.href;
  if ((element.tagName === 'STRONG' || element.tagName === 'I') && element.parentElement && isLink(element.parentElement)) {
    return element.parentElement.href;
  }
  return null;
}

function isLink(element: Element): element is HTMLAnchorElement {
  return element.tagName === 'A' && element.hasAttribute('href');
}

/**
 * Installs, once for the whole document, the rule that links leading outside the application open in the
 * device's browser. It listens at the document in the bubbling phase, so the tapped element's own handlers
 * run first.
 */
export function installOutboundLinks(doc: Document): OutboundLinks {
  let opener: OutboundOpener | null = null;
  const onClick = (event: MouseEvent) => {
    const address = tappedAddress(event.target instanceof Element ? event.target : null);
    if (address === null || staysInApp(address, doc.baseURI)) return;
    // The application's own view never navigates away; the opener refuses what is not a web address.
    event.preventDefault();
    opener?.open(address).catch(() => undefined);
  };
  doc.addEventListener('click', onClick);
  return {
    openWith: (next) => (opener = next),
    uninstall: () => doc.removeEventListener('click', onClick),
  };
}
