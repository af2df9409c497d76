/*
 * Logs style and background changes as text, in call order, to a list that other fakes may share.
 */
import { StatusBarPort, StatusBarStyle } from '../status-bar';

export class FakeStatusBar extends StatusBarPort {
  constructor(private readonly calls: string[] = []) {
    super();
  }
  async setStyle(style: StatusBarStyle): Promise<void> {
    this.calls.push('statusBar.style ' + style);
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push('statusBar.background ' + color);
  }
}
