/*
 * Logs the hiding to a list that several fakes may share.
 */
import { SplashScreenPort } from '../splash-screen';

export class FakeSplashScreen extends SplashScreenPort {
  constructor(private readonly calls: string[] = []) {
    super();
  }
  async hide(): Promise<void> {
    this.calls.push('splash.hide');
  }
}
