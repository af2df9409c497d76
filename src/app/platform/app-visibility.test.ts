/*
 * Drives both visibility sources by hand and counts the callbacks. The native one is fired through
 * the listener that the mocked plugin stored, the browser one through a faked document state and a
 * dispatched event.
 */
import { App } from '@capacitor/app';
import { BrowserAppVisibility, NativeAppVisibility } from './app-visibility';

/**
 * Hoisted together with the mock factory, which runs before the module's ordinary constants are
 * set.
 */
const plugin = vi.hoisted(() => ({ listeners: new Map<string, () => void>(), removed: 0 }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      plugin.listeners.set(event, listener);
      return { remove: async () => void plugin.removed++ };
    }),
  },
}));

describe('NativeAppVisibility', () => {
  it('listens to the container\'s resume and removes its listener when told', async () => {
    const visible = vi.fn();
    const stop = new NativeAppVisibility().onVisible(visible);
    expect(App.addListener).toHaveBeenCalledExactlyOnceWith('resume', expect.any(Function));
    plugin.listeners.get('resume')!();
    expect(visible).toHaveBeenCalledTimes(1);

    stop();
    // The handle comes from a promise, so removal happens in a later microtask and not inside
    // stop().
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.removed).toBe(1);
  });
});

describe('BrowserAppVisibility', () => {
  let state: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    // The getter reads the variable at each access, so change() has to set it before dispatching.
    // Being configurable lets the property be defined again before another test.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  });

  const change = (to: DocumentVisibilityState) => {
    state = to;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('calls back when the page is shown again, not when it is hidden, and stops when told', () => {
    const visible = vi.fn();
    const stop = new BrowserAppVisibility().onVisible(visible);
    change('hidden');
    expect(visible).not.toHaveBeenCalled();
    change('visible');
    expect(visible).toHaveBeenCalledTimes(1);

    stop();
    change('hidden');
    change('visible');
    expect(visible).toHaveBeenCalledTimes(1);
  });
});
