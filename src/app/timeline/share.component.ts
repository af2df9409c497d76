import { Component, DestroyRef, inject, input } from '@angular/core';
import { IonSpinner } from '#ionic/directives/proxies';
import { ActionSheetController } from '#ionic/providers/action-sheet-controller';
import { AlertController } from '#ionic/providers/alert-controller';
import { LoadingController } from '#ionic/providers/loading-controller';
import type { ActionSheetButton } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { UserProvider } from '../accounts/user.provider';
import { ApiProvider, LIKE_HEADERS } from '../content/api.provider';
import { Article } from '../content/article';
import { FavoritesProvider } from '../favorites/favorites.provider';
import { LikeProvider } from '../favorites/like.provider';
import { DevicePlatform } from '../platform/device-platform';
import { ShareApp, SocialSharing } from '../platform/social-sharing';
import { AnnouncerService } from '../ui/announcer.service';
import { TabShell } from '../ui/tab-shell.service';

export type ShareChannel = ShareApp | 'other';

export const SHEET_DELAY_MS = 1000;
export const SHEET_LOADING_MS = 1200;
export const LIKE_COOL_DOWN_MS = 3000;
/** From this count on, an unlike leaves the shown count as it is. */
const UNLIKE_KEEPS_FROM = 1000;

const LOGIN_TAB = 2;

// Action sheet buttons take icon names; the share marks are our own artwork.
addIcons({
  'ambrel-facebook': 'assets/social/facebook.svg',
  'ambrel-twitter': 'assets/social/twitter.svg',
  'ambrel-whatsapp': 'assets/social/whatsapp.svg',
  'ambrel-share': 'assets/social/share.svg',
  'ambrel-close': 'assets/social/close.svg',
});

const APPS: readonly { app: ShareApp; text: string }[] = [
  { app: 'facebook', text: 'Facebook' },
  { app: 'twitter', text: 'Twitter' },
  { app: 'whatsapp', text: 'Whatsapp' },
];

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
  private readonly device = inject(DevicePlatform);
  private readonly sharing = inject(SocialSharing);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly sheets = inject(ActionSheetController);
  private readonly announcer = inject(AnnouncerService);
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
    this.later(LIKE_COOL_DOWN_MS, () => {
      this.isLoading = false;
      this.haveLiked = false;
    });
  }

  async openShare(): Promise<void> {
    const withIcons = this.device.kind() !== 'ios';
    const button = (text: string, icon: string, extra: Partial<ActionSheetButton>): ActionSheetButton =>
      withIcons ? { text, icon: 'ambrel-' + icon, ...extra } : { text, ...extra };

    const sheet = await this.sheets.create({ header: 'Partage', buttons: [] });
    // Ionic's sheet re-renders when its buttons are replaced, also while it is up.
    const add = (b: ActionSheetButton) => (sheet.buttons = [...sheet.buttons, b]);

    const loading = await this.loadings.create({ spinner: 'crescent', message: 'Chargement...', duration: SHEET_LOADING_MS });
    void loading.present();

    for (const { app, text } of APPS) {
      void this.sharing.canShareVia(app).then((yes) => {
        if (yes) add(button(text, app, { handler: () => void this.shareMethod(app) }));
      });
    }

    this.later(SHEET_DELAY_MS, () => {
      add(button('Autres', 'share', { handler: () => void this.shareMethod('other') }));
      add(button('Fermer', 'close', { role: 'cancel' }));
      void sheet.present();
    });
  }

  async shareMethod(channel: ShareChannel): Promise<void> {
    const { title, shareLink } = this.article();
    const image = this.article().image || null;
    const loading = await this.loadings.create({ spinner: 'crescent', message: 'En attente...' });
    await loading.present();
    try {
      switch (channel) {
        case 'facebook':
          await this.sharing.shareViaFacebook(title, null, shareLink);
          break;
        case 'twitter':
          await this.sharing.shareViaTwitter(title, image, shareLink);
          break;
        case 'whatsapp':
          await this.sharing.shareViaWhatsApp(title, image, shareLink);
          break;
        case 'other':
          await this.sharing.share(title, title, image, shareLink);
          break;
      }
    } catch {
      // A share that did not happen is the reader's own doing (cancelled) or the other app's: nothing to say.
    } finally {
      await loading.dismiss();
    }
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
