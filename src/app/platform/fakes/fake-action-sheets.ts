import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular/standalone';

/** One action sheet as a test sees it. Like Ionic's element, its `buttons` may be replaced while it is up. */
export class FakeActionSheet {
  shown = false;
  dismissedWith: string | null = null;
  buttons: ActionSheetButton[];

  constructor(readonly options: ActionSheetOptions) {
    this.buttons = [...(options.buttons ?? [])].map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  get header(): string | undefined {
    return this.options.header;
  }
  get buttonTexts(): (string | undefined)[] {
    return this.buttons.map((b) => b.text);
  }

  async present(): Promise<void> {
    this.shown = true;
  }
  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (!this.shown) return false;
    this.shown = false;
    this.dismissedWith = role ?? null;
    return true;
  }

  /** Taps the button with this text: its handler runs, and unless it answers false the sheet closes. */
  async tap(text: string): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!this.shown || !button) throw new Error(`no button "${text}" on a shown sheet "${this.header}"`);
    const keep = await button.handler?.();
    if (keep !== false) await this.dismiss(undefined, button.role);
  }
}

/** Stands in for Ionic's ActionSheetController; `sheets` lists every sheet created, in order. */
export class FakeActionSheetController {
  readonly sheets: FakeActionSheet[] = [];
  async create(options: ActionSheetOptions): Promise<FakeActionSheet> {
    const sheet = new FakeActionSheet(options);
    this.sheets.push(sheet);
    return sheet;
  }
}
