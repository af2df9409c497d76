/*
 * Plays Ionic's part in a back press and checks how both back buttons answer it. A dispatched
 * ionBackButton event collects handlers with priorities, and one of them runs, so the tests can
 * see whether navigation, an overlay or nothing takes the press. Tests shared by both
 * implementations come first, then those on the native plugin listener and on leaving the app.
 * Listeners sit on the one shared document, so each test has to stop its own.
 */
import { App } from '@capacitor/app';
import { BrowserBackButton, NativeBackButton } from './back-button';
import { FakeAppLog } from './fakes/fake-app-log';
import { NAVIGATION_BACK_PRIORITY } from './ionic-back-button';

const removed = vi.hoisted(() => ({ count: 0 }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async () => ({ remove: async () => void removed.count++ })),
    exitApp: vi.fn(async () => undefined),
  },
}));

type Registered = { priority: number; handler: () => unknown };

/** What Ionic does on a press: every listener may register, and the handler of highest priority runs alone. */
function pressAsIonicDoes(registerOthers: (register: (priority: number, handler: () => unknown) => void) => void = () => undefined) {
  // Dispatch is synchronous, so the list is complete before a handler is chosen. On equal
  // priorities the later registration wins, because of the >=. The result lists every priority
  // registered, not just the one that ran; an empty list means nobody was listening.
  const registered: Registered[] = [];
  const register = (priority: number, handler: () => unknown) => void registered.push({ priority, handler });
  registerOthers(register);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  const chosen = registered.reduce<Registered | null>((best, r) => (!best || r.priority >= best.priority ? r : best), null);
  chosen?.handler();
  return registered.map((r) => r.priority);
}

/** Every listener a test starts is stopped after it, so that no test hears another's. */
const stops: (() => void)[] = [];
/**
 * A test may also call the returned stop itself. The clean-up then calls it a second time, so
 * stopping twice has to be harmless.
 */
function follow(button: { onPress(handler: () => unknown): () => void }, handler: () => unknown): () => void {
  const stop = button.onPress(handler as () => void);
  stops.push(stop);
  return stop;
}
afterEach(() => stops.splice(0).forEach((stop) => stop()));

function showOverlay(tag: string, hidden = false): HTMLElement {
  const overlay = document.createElement(tag);
  if (hidden) overlay.classList.add('overlay-hidden');
  document.body.append(overlay);
  return overlay;
}

describe.each([
  ['NativeBackButton', () => new NativeBackButton()],
  ['BrowserBackButton', () => new BrowserBackButton(new FakeAppLog())],
])('%s', (_name, make) => {
  // An overlay left in the body would swallow the press of the next test.
  afterEach(() => document.body.replaceChildren());

  it('takes each press of Ionic\'s back button below the overlays\' priority, and stops when told', () => {
    const presses = vi.fn();
    const stop = follow(make(), presses);
    expect(pressAsIonicDoes()).toEqual([NAVIGATION_BACK_PRIORITY]);
    expect(presses).toHaveBeenCalledTimes(1);

    // An overlay that a tap beside closes registers at 100 and is the one that goes.
    const closeAlert = vi.fn();
    // The alert registers first, at 100, and the back button after it at its lower priority. The
    // alert's handler runs alone, so the count of presses stays at 1.
    pressAsIonicDoes((register) => register(100, closeAlert));
    expect(closeAlert).toHaveBeenCalledTimes(1);
    expect(presses).toHaveBeenCalledTimes(1);

    stop();
    expect(pressAsIonicDoes()).toEqual([]);
  });

  it.each(['ion-alert', 'ion-loading', 'ion-action-sheet'])('swallows the press while an %s that registered nothing is on screen', (tag) => {
    const presses = vi.fn();
    follow(make(), presses);
    const overlay = showOverlay(tag);
    pressAsIonicDoes();
    expect(presses).not.toHaveBeenCalled();

    // Ionic keeps overlays it has made, hidden, in the page: those do not count.
    overlay.classList.add('overlay-hidden');
    // Two overlays are now in the page, one hidden after use and one hidden from the start. The
    // press passes both, and the count goes from 0 to 1.
    showOverlay('ion-alert', true);
    pressAsIonicDoes();
    expect(presses).toHaveBeenCalledTimes(1);
  });

  it('hands Ionic the promise of the press, so that it waits before taking the next one', () => {
    let finish!: () => void;
    const handling = new Promise<void>((resolve) => (finish = resolve));
    follow(make(), () => handling);
    let given: unknown;
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => unknown) => (given = handler()) } }),
    );
    // Identity matters here: an async wrapper around the handler would return a different promise
    // and fail. The handler runs inside register, so the value is already set when dispatch
    // returns.
    expect(given).toBe(handling);
    finish();
  });
});

describe('NativeBackButton and the App plugin', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing mocks does not touch this plain counter, which removals in earlier tests have
    // already raised.
    removed.count = 0;
  });

  it('listens to the plugin\'s backButton while it follows presses (else Android hands the page none), and exits through it', async () => {
    const button = new NativeBackButton();
    const stop = follow(button, () => undefined);
    expect(App.addListener).toHaveBeenCalledExactlyOnceWith('backButton', expect.any(Function));
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(removed.count).toBe(1);

    await button.exitApp();
    expect(App.exitApp).toHaveBeenCalledExactlyOnceWith();
  });

  it('does nothing itself on the plugin\'s event: Ionic\'s event carries the press', () => {
    const presses = vi.fn();
    follow(new NativeBackButton(), presses);
    // Index 0 is this test's own registration, because the calls were cleared just before it.
    const [, pluginListener] = vi.mocked(App.addListener).mock.calls[0] as unknown as [string, (e: { canGoBack: boolean }) => void];
    pluginListener({ canGoBack: false });
    expect(presses).not.toHaveBeenCalled();
  });
});

describe('BrowserBackButton.exitApp', () => {
  it('says plainly that a browser tab cannot be left, and asks no plugin', async () => {
    // The reset in the block above does not apply here, and its exitApp call would still be on
    // record.
    vi.clearAllMocks();
    const log = new FakeAppLog();
    await new BrowserBackButton(log).exitApp();
    expect(log.lines).toEqual(['[back-button] leaving the app is not possible in a browser tab']);
    expect(App.exitApp).not.toHaveBeenCalled();
  });
});
