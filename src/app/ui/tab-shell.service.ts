import { Injectable } from '@angular/core';
import type { BackButton } from '../platform/back-button';

export const TAB_NAMES = ['home', 'favorites', 'account'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** What the shell needs of one tab's navigation stack. */
export interface TabStack {
  getActive(): Promise<{ component?: unknown; element?: HTMLElement } | undefined>;
  getLength(): Promise<number>;
  /** Back one page, with the stack's usual transition. */
  pop(): Promise<unknown>;
  popToRoot(): Promise<unknown>;
}

export interface TabHost {
  /** Shows another tab; its stack stays as it was left. */
  show(index: number): Promise<void>;
  stack(index: number): TabStack | undefined;
}

/**
 * The tab shell as the rest of the app sees it: selection by index and the re-selection rules.
 * The visible page of a re-selected tab is told if it handles it, else the stack pops to its root.
 */
@Injectable({ providedIn: 'root' })
export class TabShell {
  private host?: TabHost;
  private current = 0;
  private readonly reselectHandlers = new WeakMap<Element, () => void>();

  attach(host: TabHost): void {
    this.host = host;
  }

  get selectedIndex(): number {
    return this.current;
  }

  /** Pages that handle re-selection register the element that hosts them. */
  onReselect(element: Element, handler: () => void): () => void {
    this.reselectHandlers.set(element, handler);
    return () => this.reselectHandlers.delete(element);
  }

  async select(index: number): Promise<void> {
    if (index === this.current) return this.reselect(index);
    this.current = index;
    await this.host?.show(index);
  }

  /**
   * The system's back button, once no overlay took it: the visible tab goes back a page; on another tab's root the
   * timeline's tab is selected. Answers false on the timeline's root, where back leaves the app.
   */
  async back(): Promise<boolean> {
    const stack = this.host?.stack(this.current);
    if (stack && (await stack.getLength()) > 1) {
      await stack.pop();
      return true;
    }
    if (this.current !== 0) {
      await this.select(0);
      return true;
    }
    return false;
  }

  /** Follows the system's back button; returns the way to stop. */
  followBackButton(backButton: BackButton): () => void {
    return backButton.onPress(async () => {
      if (!(await this.back())) await backButton.exitApp().catch(() => undefined);
    });
  }

  /** The tab bar reports taps here, and the switches it made itself. */
  noteShown(index: number): void {
    this.current = index;
  }

  private async reselect(index: number): Promise<void> {
    const stack = this.host?.stack(index);
    if (!stack) return;
    const active = await stack.getActive();
    const handler = active?.element ? this.reselectHandlers.get(active.element) : undefined;
    if (handler) {
      handler();
      return;
    }
    if ((await stack.getLength()) > 1) await stack.popToRoot();
  }
}
