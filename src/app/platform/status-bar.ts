import { StatusBar, Style } from '@capacitor/status-bar';
import { AppLog } from './app-log';

/** "default": dark text for the light header (iOS); "light-content": light text on a dark bar. */
export type StatusBarStyle = 'default' | 'light-content';

export abstract class StatusBarPort {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  abstract setBackgroundColor(color: string): Promise<void>;
}

export class NativeStatusBar extends StatusBarPort {
  async setStyle(style: StatusBarStyle): Promise<void> {
    // The plugin names styles after the background: "Light" is dark text, "Dark" light text. Its own "Default"
    // follows the system's dark mode and would put white text over the white header.
    await StatusBar.setStyle({ style: style === 'default' ? Style.Light : Style.Dark });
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
