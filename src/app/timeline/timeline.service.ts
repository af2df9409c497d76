import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Article } from '../content/article';

/**
 * Keeps the home slider and the day bar in step without either knowing the other. Announcements reach the
 * listeners registered at that moment, synchronously and in registration order; nothing is kept or replayed.
 */
@Injectable({ providedIn: 'root' })
export class TimelineService {
  private readonly timeline = new Subject<Article[]>();
  private readonly index = new Subject<number>();
  private readonly home = new Subject<number>();

  /** The home page's article list has arrived. */
  readonly timelineAnnounced$: Observable<Article[]> = this.timeline.asObservable();
  /** A request: bring this position into view. */
  readonly indexAnnounced$: Observable<number> = this.index.asObservable();
  /** A report: the home slider now stands at this position. */
  readonly homeAnnounced$: Observable<number> = this.home.asObservable();

  announceTimeline(articles: Article[]): void {
    this.timeline.next(articles);
  }

  announceIndex(position: number): void {
    this.index.next(position);
  }

  announceHome(position: number): void {
    this.home.next(position);
  }
}
