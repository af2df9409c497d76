import type { AlertButton, AlertOptions, LoadingOptions } from '@ionic/angular/standalone';

/** One alert as a test sees it: its options, whether it is shown, and taps on it. */
export class FakeAlert {
  shown = false;
  dismissedWith: string | null = null;
  private closed!: (detail: { role?: string }) => void;
  private readonly closing = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: AlertOptions) {}

  get header(): string | undefined {
    return this.options.header;
  }
  get subHeader(): string | undefined {
    return this.options.subHeader;
  }
  get buttonTexts(): string[] {
    return this.buttons.map((b) => b.text);
  }
  private get buttons(): AlertButton[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  async present(): Promise<void> {
    this.shown = true;
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.closing;
  }
  async dismiss(role?: string): Promise<boolean> {
    if (!this.shown) return false;
    this.shown = false;
    this.dismissedWith = role ?? null;
    this.closed({ role });
    return true;
  }

  /** Taps the button with this text: its handler runs, and unless it answers false the alert closes. */
  async tap(text: string): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!this.shown || !button) throw new Error(`no button "${text}" on a shown alert "${this.header}"`);
    const keep = await button.handler?.(undefined);
    if (keep !== false) await this.dismiss(button.role);
  }

  /** A tap on the backdrop: closes only alerts that allow it. */
  async tapBeside(): Promise<void> {
    if (this.options.backdropDismiss !== false) await this.dismiss('backdrop');
  }
}

/** Stands in for Ionic's AlertController; `alerts` lists every alert created, in order. */
export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];
  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert;
  }
  /** The alerts still on screen. */
  get shown(): FakeAlert[] {
    return this.alerts.filter((a) => a.shown);
  }
  /** The one alert on screen; fails when there is none or more than one. */
  get top(): FakeAlert {
    const shown = this.shown;
    if (shown.length !== 1) throw new Error(`${shown.length} alerts shown: ${shown.map((a) => a.header).join(', ')}`);
    return shown[0];
  }
}

/**
 * One loading indicator, as Ionic's behaves: `present` and `dismiss` run one after the other in the order of
 * their calls; a `dismiss` that comes before `present` does nothing (false), so the indicator then stays up;
 * a `duration` closes it that long (plus Ionic's 10 ms) after it is up; once dismissed it is out of the page.
 */
export class FakeLoading {
  /** On screen: presented and not dismissed since. */
  shown = false;
  /** A dismissal took it off the screen (a call, or its own duration). */
  dismissed = false;
  /** Taken out of the page, as an element is. */
  removed = false;
  private queue: Promise<unknown> = Promise.resolve();
  private selfClosing?: ReturnType<typeof setTimeout>;

  constructor(
    readonly options: LoadingOptions,
    private readonly entering: () => Promise<void> = async () => undefined,
  ) {}

  present(): Promise<void> {
    return this.inTurn(async () => {
      if (this.shown || this.dismissed || this.removed) return;
      await this.entering();
      this.shown = true;
      const duration = this.options.duration ?? 0;
      if (duration > 0) this.selfClosing = setTimeout(() => void this.dismiss(), duration + 10);
    });
  }

  dismiss(): Promise<boolean> {
    return this.inTurn(async () => {
      clearTimeout(this.selfClosing);
      if (!this.shown) return false;
      this.shown = false;
      this.dismissed = true;
      return true;
    });
  }

  remove(): void {
    this.removed = true;
    this.shown = false;
  }

  /** Ionic holds a lock over each present and dismiss. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Stands in for Ionic's LoadingController. */
export class FakeLoadingController {
  readonly loadings: FakeLoading[] = [];
  private ready: Promise<void> = Promise.resolve();
  private entered: Promise<void> = Promise.resolve();

  async create(options: LoadingOptions): Promise<FakeLoading> {
    const entered = this.entered;
    const loading = new FakeLoading(options, () => entered);
    this.loadings.push(loading);
    await this.ready;
    return loading;
  }

  /** Indicators created from now on are ready only when the returned function is called. */
  holdCreation(): () => void {
    let release!: () => void;
    this.ready = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  /** Indicators created from now on finish presenting (their enter animation) only when the function is called. */
  holdPresentation(): () => void {
    let release!: () => void;
    this.entered = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  get shown(): FakeLoading[] {
    return this.loadings.filter((l) => l.shown);
  }
}
