/*
 * Checks the status bar styling for each platform and theme, and how long it follows the system's
 * appearance. `start` builds the theme service over fakes and calls `follow` once; the cases then
 * change the scheme or tear down the injector and compare the recorded calls and the number of
 * listeners.
 */
import { TestBed } from '@angular/core/testing';
import { ColorSchemePreference } from '../platform/color-scheme-preference';
import { DevicePlatform, PlatformKind } from '../platform/device-platform';
import { FakeColorSchemePreference } from '../platform/fakes/fake-color-scheme-preference';
import { FakeDevicePlatform } from '../platform/fakes/fake-device-platform';
import { FakeStatusBar } from '../platform/fakes/fake-status-bar';
import { StatusBarPort } from '../platform/status-bar';
import { StatusBarTheme } from './status-bar-theme';

/**
 * Every kind but `other` counts as native. `follow` has already run on return, so the first
 * styling is in `calls`.
 */
function start(kind: PlatformKind, dark: boolean) {
  const calls: string[] = [];
  const scheme = new FakeColorSchemePreference(dark);
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(kind, kind !== 'other') },
      { provide: StatusBarPort, useValue: new FakeStatusBar(calls) },
      { provide: ColorSchemePreference, useValue: scheme },
    ],
  });
  const theme = TestBed.inject(StatusBarTheme);
  theme.follow();
  return { calls, scheme, theme };
}

const ANDROID_BAR = ['statusBar.style light-content', 'statusBar.background #292929'];

describe('StatusBarTheme', () => {
  it.each([
    ['ios', false, ['statusBar.style default']],
    ['ios', true, ['statusBar.style light-content']],
    ['android', false, ANDROID_BAR],
    ['android', true, ANDROID_BAR],
    ['other', true, ANDROID_BAR],
  ] as const)('on %s with the dark theme %s styles the bar once', (kind, dark, expected) => {
    const { calls, theme } = start(kind, dark);
    // `start` made the first call; this one must stop at the `following` flag and add nothing.
    theme.follow();
    expect(calls).toEqual(expected);
  });

  it('on iOS follows each change of appearance until the app goes', () => {
    const { calls, scheme } = start('ios', false);
    scheme.set(true);
    scheme.set(false);
    expect(calls).toEqual(['statusBar.style default', 'statusBar.style light-content', 'statusBar.style default']);
    // Destroys the injector, which runs the `onDestroy` callback holding the function that
    // `onChange` returned. Without that registration the listener would remain.
    TestBed.resetTestingModule();
    expect(scheme.listening()).toBe(0);
  });

  it('outside iOS a change of appearance changes nothing: the bar is dark in both themes', () => {
    const { calls, scheme } = start('android', false);
    scheme.set(true);
    expect(calls).toEqual(ANDROID_BAR);
    // Zero from the start: the branch for other platforms does not subscribe.
    expect(scheme.listening()).toBe(0);
  });

  it('a status bar that refuses is left as it is, without an unhandled failure', async () => {
    const refusing = new FakeStatusBar();
    refusing.setStyle = () => Promise.reject(new Error('no status bar'));
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: new FakeDevicePlatform('ios', true) },
        { provide: StatusBarPort, useValue: refusing },
        { provide: ColorSchemePreference, useValue: new FakeColorSchemePreference(true) },
      ],
    });
    expect(() => TestBed.inject(StatusBarTheme).follow()).not.toThrow();
    // The rejection surfaces only after `follow` has returned; this wait keeps the test open long
    // enough for an unhandled one to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
