import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonContent, IonRefresher, IonRefresherContent } from '#ionic/directives/proxies';
import { AlertController } from '#ionic/providers/alert-controller';
import { Observable, Subscription } from 'rxjs';
import { Pagination } from 'swiper/modules';
import { User } from '../accounts/user';
import { UserProvider } from '../accounts/user.provider';
import { ApiProvider } from '../content/api.provider';
import { Article, applyLocks } from '../content/article';
import { FavoritesProvider } from '../favorites/favorites.provider';
import { LikeProvider } from '../favorites/like.provider';
import { MotionPreference } from '../platform/motion-preference';
import { SplashScreenPort } from '../platform/splash-screen';
import { AnnouncerService } from '../ui/announcer.service';
import { EngagementHooks } from '../engagement/engagement-hooks.service';
import { HeaderComponent } from '../ui/header.component';
import { TabShell } from '../ui/tab-shell.service';
import { ArticleComponent } from './article.component';
import { lockedDayNotice } from './day-label';
import { EarlyArticleHandOff } from './early-article-hand-off';
import { FreshEdition } from './fresh-edition';
import { KeptEdition } from './kept-edition';
import { LoadingIndicator } from './loading-indicator';
import { FILL_STEP_MS, FIRST_DRAWN, drawnAround, followCurrentSlide, isDrawn, oneMore } from './nearby-slides';
import { PROGRESS_PAGINATION_CSS } from './progress-pagination.css';
import { SlideContainer, activeSlide } from './slide-container';
import { SlideExposureDirective, slideName } from './slide-exposure.directive';
import { followMotionSetting } from './slide-motion';
import { settleSlideChanges } from './slide-settling';
import { followSliderWidth } from './slide-width';
import { TimelineService } from './timeline.service';

export const LOCK_ALERT_GUARD_MS = 500;
export const FIRST_DAY_PERIOD_MS = 1000;
export const FIRST_DAY_DURATION_MS = 2000;
const LOGIN_TAB = 2;

/** The daily timeline: one slide per article, past days locked for anonymous readers. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonContent, IonButton, IonRefresher, IonRefresherContent, HeaderComponent, ArticleComponent, SlideExposureDirective],
  providers: [LoadingIndicator, EarlyArticleHandOff, KeptEdition, FreshEdition],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements OnInit, AfterViewInit {
  static readonly pageName = 'HomePage';

  /** Replaced by a new list of the same records whenever flags are re-applied. */
  get articles(): Article[] {
    return this.shownArticles();
  }
  set articles(list: Article[]) {
    // Lists arrive in promises and subscriptions: the signal is what tells Angular to show them.
    this.shownArticles.set(list);
  }
  readonly sliderOptions = { autoHeight: true, pager: true };
  /** Time of the last lock alert; the page's creation time at first. */
  last = Date.now();
  /** Stands in for a list that could not be fetched: banner, failure notice. */
  protected readonly edition = inject(KeptEdition);
  /** The list asked for again: pull to refresh, the new-edition banner. */
  protected readonly fresh = inject(FreshEdition);
  protected readonly slideName = slideName;
  /** Only the slides near the one the slider is on or heads for hold their article view. */
  protected readonly drawn = signal(FIRST_DRAWN);

  private readonly api = inject(ApiProvider);
  private readonly bus = inject(TimelineService);
  private readonly users = inject(UserProvider);
  private readonly favorites = inject(FavoritesProvider);
  private readonly likes = inject(LikeProvider);
  private readonly tabs = inject(TabShell);
  private readonly alerts = inject(AlertController);
  private readonly loader = inject(LoadingIndicator);
  private readonly splash = inject(SplashScreenPort);
  private readonly earlyArticle = inject(EarlyArticleHandOff);
  private readonly hooks = inject(EngagementHooks);
  private readonly motion = inject(MotionPreference);
  private readonly announcer = inject(AnnouncerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly slidesRef = viewChild.required<ElementRef<SlideContainer>>('slides');

  private readonly shownArticles = signal<Article[]>([]);
  private slides: SlideContainer | null = null;
  /** A fresh list is shown: there is nothing to try again. */
  private arrived = false;
  private destroyed = false;
  private favoritesFlags: Subscription | null = null;
  private likesFlags: Subscription | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private drawing: ReturnType<typeof setTimeout> | undefined;
  private filling: ReturnType<typeof setTimeout> | undefined;

  /** From creation on, every announced position and a re-selection of the tab slide the timeline. */
  constructor() {
    this.bus.indexAnnounced$.pipe(takeUntilDestroyed()).subscribe((position) => this.slideTo(position));
    const unregister = this.tabs.onReselect(this.host.nativeElement, () => this.slideTo(0));
    this.fresh.follow({ show: (list) => this.showFresh(list) });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      unregister();
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  ngOnInit(): void {
    this.fetchArticles();
    this.follow((next) => this.users.subscribe(next), (user: User) => {
      this.articles = this.toggleLocks(this.articles, 'logged' in user);
    });
  }

  ngAfterViewInit(): void {
    // In a task of its own, once the slides of a list already at hand are drawn: Swiper lays them out once, and a
    // phone's processor is not held for the page and the slider together.
    this.timers.push(setTimeout(() => this.startSlider(this.slidesRef().nativeElement)));
  }

  ionViewWillEnter(): void {
    const position = activeSlide(this.slides);
    if (position !== null && this.articles[position]?._isLocked) {
      this.bus.announceHome(0);
      this.slideTo(0);
      return;
    }
    this.hooks.promptRating();
  }

  toggleLocks(articles: Article[], logged: boolean = this.users.isLogged()): Article[] {
    return applyLocks(articles, logged);
  }

  /** The list has arrived: show it, then keep every home page and day bar on the first day for two seconds. */
  displayArticles(list: Article[]): void {
    this.articles = this.toggleLocks(list);
    this.drawFromStart();
    if (this.articles.length > 0) this.logViewedArticleEvent(this.articles[0]);
    this.splash.hide().catch(() => undefined);
    this.earlyArticle.onceSlidesDrawn();
    this.bus.announceTimeline(this.articles);
    this.loader.close();
    const repeat = setInterval(() => this.bus.announceIndex(0), FIRST_DAY_PERIOD_MS);
    this.timers.push(repeat, setTimeout(() => clearInterval(repeat), FIRST_DAY_DURATION_MS));
  }

  slideChanged(): void {
    const position = activeSlide(this.slides);
    if (position === null) return;
    const article = this.articles[position];
    if (article) this.logViewedArticleEvent(article);
    if (!article?._isLocked) {
      this.bus.announceHome(position);
      return;
    }
    const now = Date.now();
    if (now - this.last < LOCK_ALERT_GUARD_MS) return;
    this.last = now;
    // Heard before the alert takes the focus: which day is refused.
    this.announcer.announce(lockedDayNotice(article.date, new Date(now)), 'assertive');
    this.alerts
      .create({ header: 'Attention', subHeader: 'Vous devez vous connecter pour voir cet article.', buttons: ['Fermer'] })
      .then((alert) => alert.present())
      .catch(() => undefined);
    this.bus.announceHome(position);
    this.bus.announceIndex(0);
    void this.tabs.select(LOGIN_TAB);
  }

  /** A later list (the fresh one after a kept edition) subscribes again, so that its records get the flags. */
  subscribeToFavorites(): void {
    this.favoritesFlags?.unsubscribe();
    this.favoritesFlags = this.followFlags(this.favorites.getFavorites(), (article, on) => (article._inFav = on));
  }

  subscribeToLike(): void {
    this.likesFlags?.unsubscribe();
    this.likesFlags = this.followFlags(this.likes.getLiked(), (article, on) => (article._isLiked = on));
  }

  logViewedArticleEvent(article: Article): void {
    this.hooks.logViewedArticleEvent(article);
  }

  /** The refresher goes back up once the list is replaced or the failure shown. */
  protected refresh(event: Event): void {
    const refresher = event.target as unknown as { complete(): Promise<void> };
    void this.fresh.refresh().finally(() => refresher.complete());
  }

  /** After a failure: one more attempt, with the loading indicator again. */
  protected retry(): void {
    if (this.loader.isOpen || this.arrived) return;
    this.fetchArticles();
  }

  private fetchArticles(): void {
    this.edition.fetching();
    this.loader.open('Chargement...');
    this.api.getArticles().then(
      (list) => {
        if (this.destroyed) return;
        this.arrived = true;
        this.displayArticles(list);
        this.subscribeToFavorites();
        this.subscribeToLike();
        this.edition.replacedBy(list);
        this.fresh.shown();
      },
      (error: unknown) =>
        void this.edition.standIn(error, {
          show: (articles) => {
            this.displayArticles(articles);
            this.subscribeToFavorites();
            this.subscribeToLike();
          },
          retry: () => this.retry(),
        }),
    );
  }

  /** A list fetched again: shown from its first article, the day bar on it. */
  private showFresh(list: Article[]): void {
    this.arrived = true;
    this.articles = this.toggleLocks(list);
    this.drawFromStart();
    this.subscribeToFavorites();
    this.subscribeToLike();
    this.edition.replacedBy(list);
    this.bus.announceTimeline(this.articles);
    // Already on the first slide, no change will report the new first article.
    if (activeSlide(this.slides) === 0 && this.articles[0]) this.logViewedArticleEvent(this.articles[0]);
    this.bus.announceIndex(0);
  }

  private followFlags(list$: Observable<Article[]>, set: (article: Article, on: boolean) => void): Subscription {
    return this.follow(
      (next) => list$.subscribe({ next, error: () => undefined }),
      (list: Article[]) => {
        const ids = new Set(list.map((article) => String(article.id)));
        for (const article of this.articles) set(article, ids.has(String(article.id)));
        this.articles = [...this.articles];
      },
    );
  }

  /** A subscription of this page, ended with it. */
  private follow<T>(subscribe: (next: (value: T) => void) => Subscription, next: (value: T) => void): Subscription {
    const subscription = subscribe(next);
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    return subscription;
  }

  private startSlider(slides: SlideContainer): void {
    Object.assign(slides, {
      modules: [Pagination],
      injectStyles: [PROGRESS_PAGINATION_CSS],
      autoHeight: this.sliderOptions.autoHeight,
      resizeObserver: false,
      pagination: this.sliderOptions.pager ? { type: 'progressbar' } : false,
    });
    slides.initialize();
    this.destroyRef.onDestroy(followMotionSetting(slides, this.motion));
    this.destroyRef.onDestroy(followSliderWidth(slides));
    this.destroyRef.onDestroy(followCurrentSlide(slides, (current) => this.drawIfMissing(current)));
    this.destroyRef.onDestroy(
      settleSlideChanges(slides, () => {
        this.slideChanged();
        this.drawSoon();
      }),
    );
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.drawing);
      clearTimeout(this.filling);
    });
    this.slides = slides;
    this.fillSoon();
  }

  /** A slide reached before it was drawn (a day tapped far away) is drawn at once: Swiper takes its height next. */
  private drawIfMissing(current: number): void {
    if (isDrawn(this.slidesRef().nativeElement, current)) return;
    this.drawAround(current);
    this.changes.detectChanges();
  }

  /** `drawnAround` gives back the same set when nothing is missing, and the signal ignores it. */
  private drawAround(current: number): void {
    this.drawn.set(drawnAround(current, this.drawn()));
  }

  /** A new list: its first slides at once, the others after. */
  private drawFromStart(): void {
    this.drawn.set(FIRST_DRAWN);
    this.fillSoon();
  }

  /**
   * The slides not drawn yet, one per task once the slider is live, so that no task holds a swipe for long: the
   * first one after the current slide, else before it.
   */
  private fillSoon(): void {
    if (this.filling !== undefined || !this.slides) return;
    this.filling = setTimeout(() => {
      this.filling = undefined;
      const more = oneMore(this.drawn(), this.articles.length, activeSlide(this.slides) ?? 0);
      if (!more) return;
      this.drawn.set(more);
      this.fillSoon();
    }, FILL_STEP_MS);
  }

  /** The neighbours come after the glide and its change, in a task of their own. */
  private drawSoon(): void {
    clearTimeout(this.drawing);
    this.drawing = setTimeout(() => this.drawAround(activeSlide(this.slides) ?? 0));
  }

  /** Positions announced before the slider exists are ignored. */
  private slideTo(position: number): void {
    const swiper = this.slides?.swiper;
    if (!swiper) return;
    swiper.slideTo(position);
  }
}
