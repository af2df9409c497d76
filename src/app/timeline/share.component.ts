import { ChangeDetectorRef, Component, DestroyRef, inject, input } from '@angular/core';
import { IonSpinner } from '#ionic/directives/proxies';
import { AlertController } from '#ionic/providers/alert-controller';
import { UserProvider } from '../accounts/user.provider';
import { ApiProvider, LIKE_HEADERS } from '../content/api.provider';
import { Article } from '../content/article';
import { FavoritesProvider } from '../favorites/favorites.provider';
import { LikeProvider } from '../favorites/like.provider';
import { AnnouncerService } from '../ui/announcer.service';
import { TabShell } from '../ui/tab-shell.service';
import { ShareChannel, ShareSheet } from './share-sheet';

export const LIKE_COOL_DOWN_MS = 3000;
/** From this count on, an unlike leaves the shown count as it is. */
const UNLIKE_KEEPS_FROM = 1000;

const LOGIN_TAB = 2;

/** The count the like control may change: a number, or null (which counts as 0); texts are never counted. */
export function countableLikes(like: Article['like']): number | null {
  if (like === null) return 0;
  return typeof like === 'number' && Number.isFinite(like) ? like : null;
}

/** The like control's name: its count goes with it, as the reader sees it next to the thumb. */
export function likeControlName(like: Article['like']): string {
  const shown = String(like ?? '').trim();
  if (shown === '') return 'J’aime';
  if (!/^-?\d+$/.test(shown)) return 'J’aime, ' + shown;
  return 'J’aime, ' + shown + (Math.abs(Number(shown)) < 2 ? ' mention' : ' mentions');
}

/** The favorite, like and share controls under an article's picture or video. */
@Component({
  selector: 'share',
  template: `<div class="share-bar">
    <button type="button" class="share-favorite" title="Ajouter à mes favoris" [attr.aria-pressed]="!!article()._inFav"
      (click)="toggleFavorite()">
      <span class="icon" [class.icon-favorite]="article()._inFav" [class.icon-favorite-add]="!article()._inFav"
        aria-hidden="true"></span>
    </button>
    <button type="button" class="share-like" [class.liked]="article()._isLiked" [attr.aria-label]="likeName()"
      [attr.aria-pressed]="!!article()._isLiked" [attr.aria-busy]="isLoading" (click)="toggleLike()">
      <span class="icon icon-like" aria-hidden="true"></span>
      <span class="share-like-count">{{ article().like ?? '' }}</span>
      @if (isLoading) {
        <ion-spinner name="crescent"></ion-spinner>
      }
    </button>
    <button type="button" class="share-open" aria-label="Partager" (click)="openShare()">
      <span class="icon icon-share" aria-hidden="true"></span>
    </button>
  </div>`,
  styles: `
    .share-bar { display: flex; align-items: center; gap: 24px; padding: 8px 16px; }
    button { display: inline-flex; align-items: center; justify-content: center; gap: 6px; min-width: 44px;
      min-height: 44px; padding: 0 4px;
      background: none; border: 0; color: inherit; font: inherit; cursor: pointer; }
    .icon { font-size: 22px; }
    .share-like.liked .icon-like { color: var(--ion-color-primary, #c2185b); }
    ion-spinner { width: 16px; height: 16px; }
  `,
  imports: [IonSpinner],
  providers: [ShareSheet],
})
export class ShareComponent {
  readonly article = input.required<Article>();

  /** A like or unlike of this bar is out, or its answer came less than the cool-down ago. */
  haveLiked = false;
  isLoading = false;

  private readonly users = inject(UserProvider);
  private readonly favorites = inject(FavoritesProvider);
  private readonly likes = inject(LikeProvider);
  private readonly api = inject(ApiProvider);
  private readonly tabs = inject(TabShell);
  private readonly alerts = inject(AlertController);
  private readonly sheet = inject(ShareSheet);
  private readonly announcer = inject(AnnouncerService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  async toggleFavorite(): Promise<void> {
    const article = this.article();
    if (!this.users.isLogged()) {
      void this.alert('Vous devez être connecté pour ajouter des favoris');
      void this.tabs.select(LOGIN_TAB);
      return;
    }
    const was = !!article._inFav;
    this.favorites.setFavorite(article, !was);
    // The home timeline keeps its own records in step; a record shown from the favorites is not among them.
    article._inFav = this.favorites.isFavorite(article.id);
    if (article._inFav !== was) this.announcer.announce(article._inFav ? 'Ajouté aux favoris' : 'Retiré des favoris');
  }

  protected likeName(): string {
    return likeControlName(this.article().like);
  }

  async toggleLike(): Promise<void> {
    const article = this.article();
    const failure = 'Votre like sur ' + article.title + ' à été ignorer, veuillez réessayer';
    const count = countableLikes(article.like);
    if (this.haveLiked || count === null || count < 0) return;
    this.isLoading = true;
    this.haveLiked = true;
    const wasLiked = !!article._isLiked;
    try {
      await (wasLiked ? this.api.unlike(article.id, LIKE_HEADERS) : this.api.like(article.id, LIKE_HEADERS));
      this.likes.setLiked(article, !wasLiked);
      article._isLiked = this.likes.isLiked(article.id);
      if (!wasLiked) article.like = count + 1;
      // Never below 0: the server does not count below it either.
      else if (count < UNLIKE_KEEPS_FROM) article.like = Math.max(0, count - 1);
    } catch {
      void this.alert(failure);
    }
    // The answer and the end of the cool-down come in a promise and a timer: Angular is told.
    this.changes.markForCheck();
    this.later(LIKE_COOL_DOWN_MS, () => {
      this.isLoading = false;
      this.haveLiked = false;
      this.changes.markForCheck();
    });
  }

  async openShare(): Promise<void> {
    await this.sheet.open((channel) => void this.shareMethod(channel));
  }

  async shareMethod(channel: ShareChannel): Promise<void> {
    await this.sheet.share(channel, this.article());
  }

  private async alert(text: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Attention', subHeader: text, buttons: ['Fermer'] });
    await alert.present();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
