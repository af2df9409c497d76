import { AppLog } from './app-log';
import { firebaseAnalytics } from './firebase-analytics';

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

/** Firebase reserves "first_open" for itself; the report is an event of our own that Ads can import as a conversion. */
export const FIRST_START_EVENT = 'first_start_conversion';

/**
 * No Ads SDK ships with the app: the report goes to Firebase Analytics (linked to Google Ads), carrying the
 * conversion id and label. Firebase wants texts or numbers as parameters, so the flag travels as text.
 */
export class NativeConversionTracker extends ConversionTracker {
  async report(report: ConversionReport): Promise<unknown> {
    const analytics = await firebaseAnalytics();
    await analytics.logEvent({
      name: FIRST_START_EVENT,
      params: {
        conversion_id: report.conversionId,
        conversion_label: report.label,
        conversion_value: report.value,
        repeatable: String(report.repeatable),
      },
    });
    return FIRST_START_EVENT + ' logged';
  }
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
