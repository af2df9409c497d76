import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Article } from '../content/article';
import { MotionPreference } from '../platform/motion-preference';
import { EngagementHooks } from '../engagement/engagement-hooks.service';
import { dayLabel } from './day-label';
import { pauseEmbeddedVideos } from './pause-embedded-videos';
import { TimelineService } from './timeline.service';

export const SCROLL_STEP_MS = 10;
export const SCROLL_DURATION_MS = 100;

/** The row of day labels under the logo. It follows the timeline bus and announces taps on it. */
@Component({
  selector: 'navigation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (dates().length) {
    <nav class="day-scroll" #scroller>
      <ul #list role="tablist" aria-label="Jours" (keydown)="moveWithKeys($event)">
        @for (label of dates(); track $index) {
          <li role="presentation" [class.active]="$index === index()">
            <button type="button" role="tab" [attr.aria-selected]="$index === index()"
              [attr.tabindex]="$index === index() ? 0 : -1" (click)="updateIndex($event, $index)">{{ label }}</button>
          </li>
        }
      </ul>
    </nav>
  }`,
  styles: `
    :host { display: block; }
    .day-scroll {
      position: relative;
      overflow-x: auto;
      overflow-y: hidden;
      scrollbar-width: none;
      -webkit-overflow-scrolling: touch;
    }
    .day-scroll::-webkit-scrollbar { display: none; }
    ul { display: flex; margin: 0; padding: 0 8px; list-style: none; white-space: nowrap; }
    li { flex: none; }
    button {
      padding: 8px 10px;
      border: 0;
      background: none;
      color: #666;
      font: inherit;
      font-size: 13px;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
    }
    li.active button { color: var(--ambrel-accent); }
    @media (prefers-color-scheme: dark) {
      button { color: #a6a6a6; }
    }
  `,
})
export class NavigationComponent implements OnDestroy {
  /** Handed by the header bar; anything but a list counts as none. */
  readonly articles = input<readonly Article[] | null | undefined>(undefined);

  protected readonly articlesList = computed<readonly Article[]>(() => {
    const list = this.articles();
    return Array.isArray(list) ? list : [];
  });
  /** Computed against the local date when a list is handed over, and kept until the next one. */
  protected readonly dates = computed(() => {
    const now = new Date();
    return this.articlesList().map((article) => dayLabel(article.date, now));
  });
  readonly index = signal(0);

  private readonly bus = inject(TimelineService);
  private readonly hooks = inject(EngagementHooks);
  private readonly doc = inject(DOCUMENT);
  private readonly motion = inject(MotionPreference);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly list = viewChild<ElementRef<HTMLUListElement>>('list');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.bus.indexAnnounced$.pipe(takeUntilDestroyed()).subscribe((position) => this.centerActiveElement(position));
    this.bus.homeAnnounced$.pipe(takeUntilDestroyed()).subscribe((position) => {
      if (!this.hasItem(position)) return;
      this.index.set(position);
      // Drawn at once: a refused day is marked even when the timeline is back on the first day a moment later.
      this.changes.detectChanges();
      this.centerActiveElement(position);
    });
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  updateIndex(event: Event, position: number): void {
    this.bus.announceIndex(position);
    this.index.set(position);
    event.preventDefault();
  }

  /** The tabs' keys: arrows to the next or previous day (round the row), Home and End to the first and last. */
  moveWithKeys(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const count = this.articlesList().length;
    const buttons = Array.from(this.list()?.nativeElement.querySelectorAll('button') ?? []);
    const from = buttons.findIndex((button) => button === event.target);
    const current = from >= 0 ? from : this.index();
    const next = ({
      ArrowRight: (current + 1) % count,
      ArrowLeft: (current - 1 + count) % count,
      Home: 0,
      End: count - 1,
    } as Record<string, number>)[event.key];
    if (next === undefined || !buttons[next]) return;
    // The same path as a tap, so that every page and bar hears of it as usual.
    this.updateIndex(event, next);
    // The centring does the scrolling, with or without motion.
    buttons[next].focus({ preventScroll: true });
  }

  /** Scrolls the row so that the item at `position` sits at the centre of the window. */
  centerActiveElement(position: number): void {
    const list = this.list()?.nativeElement;
    const scroller = this.scroller()?.nativeElement;
    if (!list || !scroller) return;
    const item = list.children.item(position);
    if (!(item instanceof HTMLElement)) return;
    const windowWidth = this.doc.defaultView?.innerWidth ?? scroller.clientWidth;
    const target = item.offsetLeft - (windowWidth / 2 - item.offsetWidth / 2);
    const article = this.articlesList()[position];
    if (article) this.trackView(article.title);
    this.animateScrollLeft(scroller, target, SCROLL_DURATION_MS);
  }

  /**
   * Moves the offset in even 10 ms steps; a clamped or rounded offset simply runs out of steps. A reader who asked
   * the system for less motion gets the target at once.
   */
  animateScrollLeft(element: HTMLElement, target: number, duration: number): void {
    if (duration <= 0) return;
    if (this.motion.reduced()) {
      element.scrollLeft = target;
      return;
    }
    const step = ((target - element.scrollLeft) / duration) * SCROLL_STEP_MS;
    this.later(() => {
      element.scrollLeft = element.scrollLeft + step;
      if (element.scrollLeft !== target) this.animateScrollLeft(element, target, duration - SCROLL_STEP_MS);
    });
  }

  trackView(title: string): void {
    pauseEmbeddedVideos(this.doc);
    this.hooks.trackView(title);
  }

  private hasItem(position: number): boolean {
    return Number.isInteger(position) && position >= 0 && position < this.articlesList().length;
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, SCROLL_STEP_MS);
    this.timers.add(timer);
  }
}
