import { ExternalBrowser, openableWebAddress } from '../external-browser';

/** Records what would leave the app; refuses what the real adapters refuse. */
export class FakeExternalBrowser extends ExternalBrowser {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  async open(address: string): Promise<boolean> {
    const url = openableWebAddress(address);
    if (!url) {
      this.refused.push(address);
      return false;
    }
    this.opened.push(url.href);
    return true;
  }
}
