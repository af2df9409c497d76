import { AppLog } from './app-log';

export interface ConversionReport {
  readonly conversionId: string;
  readonly label: string;
  readonly value: string;
  readonly repeatable: boolean;
}

/** Ads conversion tracking: one report call, success with a result or failure with an error. */
export abstract class ConversionTracker {
  abstract report(report: ConversionReport): Promise<unknown>;
}

export class BrowserConversionTracker extends ConversionTracker {
  constructor(private readonly appLog: AppLog) {
    super();
  }
  async report(report: ConversionReport): Promise<unknown> {
    this.appLog.log('[conversion] report', JSON.stringify(report));
    return 'logged';
  }
}
