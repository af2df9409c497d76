import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AlertController } from '#ionic/providers/alert-controller';
import { ApiProvider } from '../content/api.provider';
import { Article } from '../content/article';
import { AppLog } from '../platform/app-log';
import { AppVisibility } from '../platform/app-visibility';
import { isStale } from './edition-staleness';
import { showListFailure } from './list-failure-alert';

/** What a refresh needs of the timeline it refreshes. */
export interface FreshTimeline {
  /** Replaces the list on screen with this one, as an arrived list is shown: lock rule and flags of now. */
  show(articles: Article[]): void;
}

/**
 * Asks for the article list again while the app stays open: on a pull of the timeline, or from the banner that
 * offers a new edition when the reader comes back a day or hours later. One request at a time; a failure leaves
 * the list on screen. Provided by the page.
 */
@Injectable()
export class FreshEdition implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly alerts = inject(AlertController);
  private readonly log = inject(AppLog);
  private readonly stopListening: () => void;
  private timeline: FreshTimeline | null = null;
  /** When the list on screen came from the server; null while none did. */
  private listAt: number | null = null;
  // Signals: the page's banner reads them, and they change in promises and on the container's resume.
  private readonly inFlight = signal<Promise<void> | null>(null);
  private readonly offered = signal(false);
  private destroyed = false;

  constructor() {
    this.stopListening = inject(AppVisibility).onVisible(() => this.cameBack());
  }

  /** "Nouvelle édition disponible" is offered. */
  get available(): boolean {
    return this.offered();
  }

  get refreshing(): boolean {
    return this.inFlight() !== null;
  }

  follow(timeline: FreshTimeline): void {
    this.timeline = timeline;
  }

  /** A list fresh from the server is on screen. */
  shown(at: number = Date.now()): void {
    this.listAt = at;
    this.offered.set(false);
  }

  /** Fetches the list and shows it; settles once that is done or failed. A call while one runs starts nothing. */
  refresh(): Promise<void> {
    const running = this.inFlight();
    if (running) return running;
    const refresh = this.api
      .getArticles()
      .then(
        (list) => {
          if (this.destroyed) return;
          this.timeline?.show(list);
          this.shown();
        },
        (error: unknown) => {
          if (this.destroyed) return;
          this.log.log('HomePage: article list not refreshed', error instanceof Error ? error.name : 'failure');
          showListFailure(this.alerts, () => void this.refresh());
        },
      )
      .finally(() => this.inFlight.set(null));
    this.inFlight.set(refresh);
    return refresh;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopListening();
  }

  private cameBack(): void {
    if (this.listAt !== null && isStale(this.listAt, Date.now())) this.offered.set(true);
  }
}
