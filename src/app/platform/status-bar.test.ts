/*
 * Checks what the native status bar hands to the mocked plugin: the app's two style names
 * translated into the plugin's values, and a colour passed on as it is.
 */
import { StatusBar } from '@capacitor/status-bar';
import { NativeStatusBar, StatusBarStyle } from './status-bar';

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
}));

describe('NativeStatusBar', () => {
  // The mocks are shared by all the cases; without this, the second style would find two calls
  // where exactly one is expected.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    // Dark text over the white header; never the plugin's system-following "DEFAULT".
    ['default', 'LIGHT'],
    ['light-content', 'DARK'],
  ] as [StatusBarStyle, string][])('gives the style %s to the plugin as %s', async (style, pluginStyle) => {
    await new NativeStatusBar().setStyle(style);
    expect(StatusBar.setStyle).toHaveBeenCalledExactlyOnceWith({ style: pluginStyle });
  });

  it('sets the background colour as given', async () => {
    await new NativeStatusBar().setBackgroundColor('#292929');
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledExactlyOnceWith({ color: '#292929' });
  });
});
