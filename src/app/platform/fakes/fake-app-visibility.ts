import { AppVisibility } from '../app-visibility';

/** The test brings the app back into view; only listeners still registered hear it. */
export class FakeAppVisibility extends AppVisibility {
  private readonly listeners = new Set<() => void>();

  onVisible(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
  becomeVisible(): void {
    for (const listener of [...this.listeners]) listener();
  }
  get listening(): number {
    return this.listeners.size;
  }
}
