/*
 * Keeps the logged events in call order, holding the parameters object itself, not a copy.
 */
import { AppEvents } from '../app-events';

export class FakeAppEvents extends AppEvents {
  readonly events: { name: string; parameters: Record<string, string> }[] = [];
  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.events.push({ name, parameters });
  }
}
