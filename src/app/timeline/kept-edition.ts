import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AlertController } from '#ionic/providers/alert-controller';
import { Article } from '../content/article';
import { AppLog } from '../platform/app-log';
import { SplashScreenPort } from '../platform/splash-screen';
import { EarlyArticleHandOff } from './early-article-hand-off';
import { LastEdition, LastEditionService, editionDay } from './last-edition';
import { showListFailure } from './list-failure-alert';
import { LoadingIndicator } from './loading-indicator';

/** What the kept edition needs of the timeline it stands in for. */
export interface StandInTimeline {
  /** Shows the kept records as an arrived list is shown: with the lock rule and flags of now. */
  show(articles: Article[]): void;
  /** Asks for the list once more. */
  retry(): void;
}

/**
 * What the timeline shows when its list cannot be fetched or read: the last edition kept on the device, under a
 * banner with its day, until a fresh list replaces it; without one, a notice and an alert that offer to try again.
 * Provided by the page, with its loading indicator and early-article hand-off.
 */
@Injectable()
export class KeptEdition implements OnDestroy {
  private readonly lastEdition = inject(LastEditionService);
  private readonly loader = inject(LoadingIndicator);
  private readonly splash = inject(SplashScreenPort);
  private readonly earlyArticle = inject(EarlyArticleHandOff);
  private readonly alerts = inject(AlertController);
  private readonly log = inject(AppLog);
  private shown: LastEdition | null = null;
  private destroyed = false;
  // Signals: the page's banner and notice read them, and they change in promises.
  private readonly shownDay = signal<string | null>(null);
  private readonly failure = signal(false);

  /** The day of the kept edition on screen ("mardi 22 décembre"); null while none is. */
  get day(): string | null {
    return this.shownDay();
  }

  /** Neither a list nor a kept edition could be shown. */
  get failed(): boolean {
    return this.failure();
  }

  /** The list is asked for: the failure notice goes until that attempt fails too. */
  fetching(): void {
    this.failure.set(false);
  }

  /** A fresh list is on screen: the kept edition, its banner and the failure notice go; the list is kept for next time. */
  replacedBy(list: readonly Article[]): void {
    this.shown = null;
    this.shownDay.set(null);
    this.failure.set(false);
    this.lastEdition.keep(list);
  }

  /** The list could not be had: the kept edition stands in (and stays after a failed retry), else the failure. */
  async standIn(error: unknown, timeline: StandInTimeline): Promise<void> {
    if (this.destroyed) return;
    this.log.log('HomePage: article list not loaded', error instanceof Error ? error.name : 'failure');
    const kept = this.shown ?? (await this.lastEdition.read());
    if (this.destroyed) return;
    if (kept && kept === this.shown) {
      this.loader.close();
    } else if (kept) {
      this.shown = kept;
      this.shownDay.set(editionDay(kept.receivedAt));
      timeline.show(kept.articles);
    } else {
      this.fail(timeline);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private fail(timeline: StandInTimeline): void {
    this.failure.set(true);
    this.splash.hide().catch(() => undefined);
    this.earlyArticle.now();
    this.loader.close();
    showListFailure(this.alerts, () => timeline.retry());
  }
}
