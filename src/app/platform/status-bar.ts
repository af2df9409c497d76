import { StatusBar, Style } from '@capacitor/status-bar';
import { AppLog } from './app-log';

export type StatusBarStyle = 'default' | 'light-content';

export abstract class StatusBarPort {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  abstract setBackgroundColor(color: string): Promise<void>;
}

export class NativeStatusBar extends StatusBarPort {
  async setStyle(style: StatusBarStyle): Promise<void> {
    // The plugin's "Dark" style means light text for dark backgrounds.
    await StatusBar.setStyle({ style: style === 'default' ? Style.Default : Style.Dark });
  }
  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
}

export class BrowserStatusBar extends StatusBarPort {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  async setStyle(style: StatusBarStyle): Promise<void> {
    this.appLog.log('[status-bar] setStyle', style);
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.appLog.log('[status-bar] setBackgroundColor', color);
  }
}
