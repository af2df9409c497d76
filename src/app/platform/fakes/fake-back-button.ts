import { BackButton } from '../back-button';

/** Presses come from the test; like Ionic, a press while the last one is being handled is dropped. */
export class FakeBackButton extends BackButton {
  exits = 0;
  private readonly handlers = new Set<() => Promise<unknown> | void>();
  private pending: Promise<unknown> | null = null;

  onPress(handler: () => Promise<unknown> | void): () => void {
    const own = () => handler();
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }
  /** Resolves once the press has been handled. */
  async press(): Promise<void> {
    if (this.pending) return;
    const handled = Promise.all([...this.handlers].map((handler) => handler()));
    this.pending = handled;
    try {
      await handled;
    } finally {
      this.pending = null;
    }
  }
  get listening(): number {
    return this.handlers.size;
  }
  async exitApp(): Promise<void> {
    this.exits++;
  }
}
