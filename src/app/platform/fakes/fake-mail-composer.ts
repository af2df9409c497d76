/*
 * Records the addresses to write to, in call order, and opens nothing.
 */
import { MailComposer } from '../mail-composer';

export class FakeMailComposer extends MailComposer {
  readonly composed: string[] = [];
  compose(address: string): void {
    this.composed.push(address);
  }
}
