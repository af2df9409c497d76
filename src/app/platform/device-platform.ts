import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'ios' | 'android' | 'other';

/** Readiness signal and platform test of the device. */
export abstract class DevicePlatform {
  /** Resolves when the platform signals that it is ready; may never resolve. */
  abstract ready(): Promise<void>;
  abstract kind(): PlatformKind;
  /** True inside the native container, false in a plain browser. */
  abstract isNative(): boolean;
}

function documentReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export class NativeDevicePlatform extends DevicePlatform {
  ready(): Promise<void> {
    return documentReady();
  }
  kind(): PlatformKind {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'other';
  }
  isNative(): boolean {
    return true;
  }
}

export class BrowserDevicePlatform extends DevicePlatform {
  ready(): Promise<void> {
    return documentReady();
  }
  kind(): PlatformKind {
    return 'other';
  }
  isNative(): boolean {
    return false;
  }
}

export function runsInNativeContainer(): boolean {
  return Capacitor.isNativePlatform();
}
