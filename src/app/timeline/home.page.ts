import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  Injector,
  OnInit,
  afterNextRender,
  afterRenderEffect,
  inject,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonContent } from '#ionic/directives/proxies';
import { AlertController } from '#ionic/providers/alert-controller';
import { LoadingController } from '#ionic/providers/loading-controller';
import { Observable, Subscription } from 'rxjs';
import { Pagination } from 'swiper/modules';
import { User } from '../accounts/user';
import { UserProvider } from '../accounts/user.provider';
import { ApiProvider } from '../content/api.provider';
import { Article, applyLocks } from '../content/article';
import { FavoritesProvider } from '../favorites/favorites.provider';
import { LikeProvider } from '../favorites/like.provider';
import { AppLog } from '../platform/app-log';
import { MotionPreference } from '../platform/motion-preference';
import { SplashScreenPort } from '../platform/splash-screen';
import { AnnouncerService } from '../ui/announcer.service';
import { EngagementHooks } from '../engagement/engagement-hooks.service';
import { HeaderComponent } from '../ui/header.component';
import { TabShell } from '../ui/tab-shell.service';
import { ArticleComponent } from './article.component';
import { dismissEarlyArticle } from './early-article';
import { lockedDayNotice } from './day-label';
import { LastEdition, LastEditionService, editionDay } from './last-edition';
import { PROGRESS_PAGINATION_CSS } from './progress-pagination.css';
import { TimelineService } from './timeline.service';

export const LOCK_ALERT_GUARD_MS = 500;
export const FIRST_DAY_PERIOD_MS = 1000;
export const FIRST_DAY_DURATION_MS = 2000;
export const SLIDE_CHANGED_EVENT = 'swiperslidechangetransitionend';
/** Sent as soon as the slider heads for another slide, also when a resize makes it miss the finished change. */
export const ACTIVE_SLIDE_EVENT = 'swiperactiveindexchange';
const LOGIN_TAB = 2;
/** How long past the slide transition a missing finished-change report is waited for. */
export const SLIDE_SETTLE_MARGIN_MS = 150;

/** What the page uses of the Swiper element. */
export interface SlideContainer extends HTMLElement {
  initialize(): void;
  swiper?: {
    activeIndex: number;
    slideTo(index: number): unknown;
    params?: { speed?: number };
    updateAutoHeight?(): void;
  };
}

/** The daily timeline: one slide per article, past days locked for anonymous readers. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonContent, IonButton, HeaderComponent, ArticleComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements OnInit, AfterViewInit {
  static readonly pageName = 'HomePage';

  /** Replaced by a new list of the same records whenever flags are re-applied. */
  articles: Article[] = [];
  readonly sliderOptions = { autoHeight: true, pager: true };
  /** Time of the last lock alert; the page's creation time at first. */
  last = Date.now();
  /** The list could not be fetched or read; the reader may try again. */
  protected failed = false;
  /** The day of the kept edition shown in place of a list that could not be fetched; null otherwise. */
  protected offlineDay: string | null = null;

  private readonly api = inject(ApiProvider);
  private readonly lastEdition = inject(LastEditionService);
  private readonly bus = inject(TimelineService);
  private readonly users = inject(UserProvider);
  private readonly favorites = inject(FavoritesProvider);
  private readonly likes = inject(LikeProvider);
  private readonly tabs = inject(TabShell);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly splash = inject(SplashScreenPort);
  private readonly hooks = inject(EngagementHooks);
  private readonly log = inject(AppLog);
  private readonly motion = inject(MotionPreference);
  private readonly announcer = inject(AnnouncerService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly slidesRef = viewChild.required<ElementRef<SlideContainer>>('slides');
  private readonly articleViews = viewChildren(ArticleComponent, { read: ElementRef });
  /** The slider took its height once: text that grows later (the reader's text size, a late picture) is followed. */
  private readonly heights =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.slides?.swiper?.updateAutoHeight?.());
  private readonly measured = new Set<Element>();

  private loader: Promise<{ dismiss(): Promise<boolean> } | null> = Promise.resolve(null);
  private loading = false;
  private displayed = false;
  private destroyed = false;
  private slides: SlideContainer | null = null;
  private kept: LastEdition | null = null;
  private favoritesFlags: Subscription | null = null;
  private likesFlags: Subscription | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    this.bus.indexAnnounced$.pipe(takeUntilDestroyed()).subscribe((position) => this.slideTo(position));
    const unregister = this.tabs.onReselect(this.host.nativeElement, () => this.slideTo(0));
    afterRenderEffect(() => {
      const views = this.articleViews().map((view) => view.nativeElement as Element);
      this.measure(views);
      this.exposeOnly(this.position() ?? 0);
    });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      unregister();
      this.heights?.disconnect();
      for (const timer of this.timers) clearTimeout(timer);
      this.closeLoader();
    });
  }

  ngOnInit(): void {
    this.fetchArticles();
    this.follow((next) => this.users.subscribe(next), (user: User) => {
      this.articles = this.toggleLocks(this.articles, 'logged' in user);
    });
  }

  ngAfterViewInit(): void {
    const slides = this.slidesRef().nativeElement;
    // Swiper's touch and observer work needs no change detection; only a finished change does.
    this.zone.runOutsideAngular(() => {
      Object.assign(slides, {
        modules: [Pagination],
        injectStyles: [PROGRESS_PAGINATION_CSS],
        autoHeight: this.sliderOptions.autoHeight,
        pagination: this.sliderOptions.pager ? { type: 'progressbar' } : false,
      });
      slides.initialize();
      this.followMotionSetting(slides);
      // Swiper reports the finished change at the end of its transition; a container resize during the transition
      // (the auto height) can restart the slide without one, and that report never comes. Each change of the active
      // slide is therefore settled once: by the report, or by a timer a little after the transition's length.
      let settle: ReturnType<typeof setTimeout> | null = null;
      const settled = () => {
        if (settle === null) return;
        clearTimeout(settle);
        settle = null;
        this.zone.run(() => this.slideChanged());
      };
      slides.addEventListener(SLIDE_CHANGED_EVENT, settled);
      // No change detection while the reader swipes: the slides' exposure is set on the elements themselves.
      const onActive = () => {
        this.exposeOnly(this.position() ?? 0);
        if (settle !== null) clearTimeout(settle);
        settle = setTimeout(settled, (slides.swiper?.params?.speed ?? 0) + SLIDE_SETTLE_MARGIN_MS);
      };
      slides.addEventListener(ACTIVE_SLIDE_EVENT, onActive);
      this.destroyRef.onDestroy(() => {
        if (settle !== null) clearTimeout(settle);
        slides.removeEventListener(SLIDE_CHANGED_EVENT, settled);
        slides.removeEventListener(ACTIVE_SLIDE_EVENT, onActive);
      });
    });
    this.slides = slides;
  }

  ionViewWillEnter(): void {
    const position = this.position();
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
    this.displayed = true;
    this.kept = null;
    this.offlineDay = null;
    this.show(list);
  }

  private show(list: Article[]): void {
    this.articles = this.toggleLocks(list);
    if (this.articles.length > 0) this.hooks.logViewedArticleEvent(this.articles[0]);
    this.splash.hide().catch(() => undefined);
    // The start-up drawing of the first article stays until the slides are drawn under it.
    const doc = this.host.nativeElement.ownerDocument;
    afterNextRender(() => requestAnimationFrame(() => dismissEarlyArticle(doc)), { injector: this.injector });
    this.bus.announceTimeline(this.articles);
    this.closeLoader();
    const repeat = setInterval(() => this.bus.announceIndex(0), FIRST_DAY_PERIOD_MS);
    this.timers.push(repeat, setTimeout(() => clearInterval(repeat), FIRST_DAY_DURATION_MS));
  }

  slideChanged(): void {
    const position = this.position();
    if (position === null) return;
    const article = this.articles[position];
    if (article) this.hooks.logViewedArticleEvent(article);
    if (!article?._isLocked) {
      this.bus.announceHome(position);
      return;
    }
    const now = Date.now();
    if (now - this.last < LOCK_ALERT_GUARD_MS) return;
    this.last = now;
    // Heard before the alert takes the focus: which day is refused.
    this.announcer.announce(lockedDayNotice(article.date, new Date(now)), 'assertive');
    this.showAlert({
      header: 'Attention',
      subHeader: 'Vous devez vous connecter pour voir cet article.',
      buttons: ['Fermer'],
    });
    this.bus.announceHome(position);
    this.bus.announceIndex(0);
    void this.tabs.select(LOGIN_TAB);
  }

  /** The name of a slide for screen readers: "Article 3 sur 8 : <titre>". */
  protected slideName(position: number, article: Article): string {
    return `Article ${position + 1} sur ${this.articles.length} : ${article.title}`;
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

  /** After a failure: one more attempt, with the loading indicator again. */
  protected retry(): void {
    if (this.loading || this.displayed) return;
    this.fetchArticles();
  }

  private fetchArticles(): void {
    this.failed = false;
    this.loading = true;
    this.openLoader();
    this.api.getArticles().then(
      (list) => {
        this.loading = false;
        if (this.destroyed) return;
        this.displayArticles(list);
        this.subscribeToFavorites();
        this.subscribeToLike();
        this.lastEdition.keep(list);
      },
      (error: unknown) => {
        if (this.destroyed) return;
        this.log.log('HomePage: article list not loaded', error instanceof Error ? error.name : 'failure');
        void this.fallBack();
      },
    );
  }

  /** Without a list: the kept edition when there is one (still shown after a failed retry), else the alert. */
  private async fallBack(): Promise<void> {
    const kept = this.kept ?? (await this.lastEdition.read());
    this.loading = false;
    if (this.destroyed) return;
    if (kept) {
      if (kept !== this.kept) this.showKept(kept);
      else this.closeLoader();
      return;
    }
    this.failed = true;
    this.splash.hide().catch(() => undefined);
    dismissEarlyArticle(this.host.nativeElement.ownerDocument);
    this.closeLoader();
    this.showAlert({
      header: 'Connexion impossible',
      subHeader: 'Les articles n’ont pas pu être chargés. Vérifiez votre connexion puis réessayez.',
      buttons: [{ text: 'Fermer', role: 'cancel' }, { text: 'Réessayer', handler: () => this.retry() }],
    });
  }

  /** The kept records go through the lock rule and get their flags as a fresh list does. */
  private showKept(kept: LastEdition): void {
    this.kept = kept;
    this.offlineDay = editionDay(kept.receivedAt);
    this.show(kept.articles);
    this.subscribeToFavorites();
    this.subscribeToLike();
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

  /** Slides jump instead of gliding while the reader asks the system for less motion. */
  private followMotionSetting(slides: SlideContainer): void {
    const params = slides.swiper?.params;
    if (!params) return;
    const speed = params.speed;
    const apply = (reduced: boolean) => (params.speed = reduced ? 0 : speed);
    if (this.motion.reduced()) apply(true);
    this.destroyRef.onDestroy(this.motion.onChange(apply));
  }

  /** Only the slide the slider heads for is within reach of assistive technology and the focus. */
  private exposeOnly(position: number): void {
    const slides = Array.from(this.slides?.children ?? []).filter((child) => child.tagName === 'SWIPER-SLIDE');
    for (let index = 0; index < slides.length; index++) {
      const slide = slides[index] as HTMLElement;
      const hidden = index !== position;
      if (slide.inert === hidden) continue;
      slide.inert = hidden;
      if (hidden) slide.setAttribute('aria-hidden', 'true');
      else slide.removeAttribute('aria-hidden');
    }
  }

  /** Sizes change only with the text, never while the reader swipes: nothing runs then. */
  private measure(views: Element[]): void {
    const heights = this.heights;
    if (!heights) return;
    const current = new Set(views);
    for (const view of this.measured) {
      if (current.has(view)) continue;
      heights.unobserve(view);
      this.measured.delete(view);
    }
    for (const view of current) {
      if (this.measured.has(view)) continue;
      heights.observe(view);
      this.measured.add(view);
    }
  }

  private position(): number | null {
    const index = this.slides?.swiper?.activeIndex;
    return typeof index === 'number' ? index : null;
  }

  /** Positions announced before the slider exists are ignored. */
  private slideTo(position: number): void {
    const swiper = this.slides?.swiper;
    if (!swiper) return;
    this.zone.runOutsideAngular(() => swiper.slideTo(position));
  }

  private openLoader(): void {
    const loader = this.loadings.create({ message: 'Chargement...' }).then(
      async (indicator) => {
        // A list that came back before the indicator was ready leaves nothing on screen.
        if (this.loading && !this.destroyed) await indicator.present();
        // Ionic keeps an indicator that was never shown in the page, out of reach of a dismissal.
        else indicator.remove();
        return indicator;
      },
      () => null,
    );
    this.loader = loader;
  }

  private closeLoader(): void {
    void this.loader.then((indicator) => indicator?.dismiss().catch(() => false));
  }

  private showAlert(options: Parameters<AlertController['create']>[0]): void {
    this.alerts
      .create(options)
      .then((alert) => alert.present())
      .catch(() => undefined);
  }
}
