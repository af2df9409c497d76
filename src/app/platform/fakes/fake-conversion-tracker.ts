/*
 * Records each report, then returns or throws as `outcome` says, so failed reports are listed too.
 * A `calls` array passed in can be shared with other fakes to check the order across them.
 */
import { ConversionReport, ConversionTracker } from '../conversion-tracker';

export class FakeConversionTracker extends ConversionTracker {
  readonly reports: ConversionReport[] = [];
  outcome: { ok: true; result: unknown } | { ok: false; error: unknown } = { ok: true, result: 'ok' };
  constructor(private readonly calls: string[] = []) {
    super();
  }
  async report(report: ConversionReport): Promise<unknown> {
    this.reports.push(report);
    this.calls.push('conversion.report ' + report.label);
    if (!this.outcome.ok) throw this.outcome.error;
    return this.outcome.result;
  }
}
