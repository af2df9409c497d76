/*
 * Collects log calls as lines of text, with non-string parts written as JSON.
 */
import { AppLog } from '../app-log';

export class FakeAppLog extends AppLog {
  readonly lines: string[] = [];
  log(...parts: unknown[]): void {
    this.lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  }
}
