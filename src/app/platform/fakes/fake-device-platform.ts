/*
 * Plays a device whose kind, native flag and moment of readiness are chosen by the test.
 */
import { DevicePlatform, PlatformKind } from '../device-platform';

export class FakeDevicePlatform extends DevicePlatform {
  private signal!: () => void;
  /**
   * A promise runs its callback at once, so `signal` is already set when `becomeReady` can first
   * be called.
   */
  private readonly readiness = new Promise<void>((resolve) => (this.signal = resolve));

  constructor(
    public platformKind: PlatformKind = 'other',
    public native = false,
  ) {
    super();
  }
  /** The platform signals readiness only when a test says so. */
  becomeReady(): void {
    this.signal();
  }
  ready(): Promise<void> {
    return this.readiness;
  }
  kind(): PlatformKind {
    return this.platformKind;
  }
  isNative(): boolean {
    return this.native;
  }
}
