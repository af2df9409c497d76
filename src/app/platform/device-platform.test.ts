/*
 * Checks how the platform name that Capacitor reports becomes a kind, with the name supplied by a
 * spy that is restored after each test.
 */
import { Capacitor } from '@capacitor/core';
import { NativeDevicePlatform } from './device-platform';

describe('NativeDevicePlatform', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'other'],
  ])('takes the platform %s from Capacitor as %s, and is native', (name, kind) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(name);
    const device = new NativeDevicePlatform();
    expect(device.kind()).toBe(kind);
    expect(device.isNative()).toBe(true);
  });
});
