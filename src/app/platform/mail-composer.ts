import { AppLog } from './app-log';

/** Starts a mail to an address through a "mailto:" link: the system's mail composer opens. */
export abstract class MailComposer {
  abstract compose(address: string): void;
}

export function mailtoLink(address: string): string {
  return 'mailto:' + encodeURIComponent(address).replace(/%40/g, '@');
}

export class NativeMailComposer extends MailComposer {
  compose(address: string): void {
    // The native web view hands "_system" targets to the operating system.
    window.open(mailtoLink(address), '_system');
  }
}

export class BrowserMailComposer extends MailComposer {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  compose(address: string): void {
    this.appLog.log('[mail] compose');
    window.location.href = mailtoLink(address);
  }
}
