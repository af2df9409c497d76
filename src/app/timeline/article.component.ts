/*
 * Renders one article record and opens its call-to-action link. The template reads the record
 * through the `article` input at each refresh: a truthy `videoCode` selects the player markup,
 * anything else the picture box, and the button needs both a link and a text. Style encapsulation
 * is off because elements inserted through `innerHTML` do not get Angular's scoping attributes;
 * the rules are therefore prefixed with `app-article` by hand, and a new rule without that prefix
 * would apply to the whole app.
 */
import { Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IonButton } from '#ionic/directives/proxies';
import { Article } from '../content/article';
import { ExternalBrowser } from '../platform/external-browser';
import { TextSizeProvider } from '../settings/text-size.provider';
import { backgroundImage } from './picture';
import { ShareComponent } from './share.component';

/** The record an article view or page holds before it is given one. */
export function emptyArticle(): Article {
  // A new object, with its own `cta`, on each call: records are changed in place, so a shared
  // constant would carry one holder's changes to the others. With these values the view shows an
  // empty picture box and no button.
  return {
    id: '',
    title: '',
    subTitle: '',
    author: '',
    content: '',
    date: 0,
    shareLink: '',
    image: null,
    videoCode: null,
    iframe: '',
    basePath: '',
    endPath: '',
    cta: { link: null, text: null },
    like: null,
  };
}

/**
 * One article: video or picture, share bar, texts and the optional call-to-action. It shows the very record it
 * is given, so flags and counts changed elsewhere show at the next refresh. The element name `article` is
 * HTML's own, hence `app-article`.
 */
@Component({
  selector: 'app-article',
  imports: [IonButton, ShareComponent],
  encapsulation: ViewEncapsulation.None,
  host: { '[style.--ambrel-text-scale]': 'textScale()' },
  template: `@if (article().videoCode) {
      <!-- The player markup was built by the app and marked trusted. -->
      <div class="article-video" [innerHTML]="article().iframe"></div>
    } @else {
      <div class="article-picture" role="img" [attr.aria-label]="article().title"
        [style.background-image]="picture()"></div>
    }
    <share [article]="article()" />
    <div class="article-text">
      <h1>{{ article().title }}</h1>
      <h2>{{ article().subTitle }}</h2>
      <p class="article-author">{{ article().author }}</p>
      <!-- Outside markup: Angular's sanitizer drops scripts, handlers and unsafe addresses; links stay links. -->
      <div class="article-content" [innerHTML]="article().content"></div>
      @if (article().cta.link && article().cta.text) {
        <div class="article-cta">
          <ion-button expand="block" (click)="openCtaLink(article().cta.link!)">{{ article().cta.text }}</ion-button>
        </div>
      }
    </div>`,
  styles: `
    /* The text follows the reader's text size (rem): the system's on iOS through the root font, the web view's text
       zoom elsewhere; the app's own text size setting multiplies it. */
    app-article { display: block; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
    app-article .article-video { position: relative; width: 100%; height: 56.25vw; margin-top: 10px; }
    app-article .article-video iframe { display: block; width: 100%; height: 100%; border: 0; }
    app-article .article-picture {
      height: 300px;
      background-color: #f2f2f2;
      background-size: cover;
      background-position: center;
      background-repeat: no-repeat;
    }
    app-article .article-text { padding: 0 16px 24px; overflow-wrap: anywhere; }
    app-article .article-text h1 { margin: 16px 0 8px; font-size: calc(1.5rem * var(--ambrel-text-scale, 1)); line-height: 1.2; }
    app-article .article-text h2 { margin: 0 0 8px; font-size: calc(1.0625rem * var(--ambrel-text-scale, 1)); font-weight: 500; color: #555; line-height: 1.35; }
    app-article .article-author { margin: 0 0 16px; font-size: calc(0.8125rem * var(--ambrel-text-scale, 1)); color: var(--ambrel-accent); }
    app-article .article-content { font-size: calc(1rem * var(--ambrel-text-scale, 1)); line-height: 1.55; }
    /* Headings inside the content keep the typography's sizes, times the setting. */
    app-article .article-content h1 { font-size: calc(1.625rem * var(--ambrel-text-scale, 1)); }
    app-article .article-content h2 { font-size: calc(1.5rem * var(--ambrel-text-scale, 1)); }
    app-article .article-content h3 { font-size: calc(1.375rem * var(--ambrel-text-scale, 1)); }
    app-article .article-content h4 { font-size: calc(1.25rem * var(--ambrel-text-scale, 1)); }
    app-article .article-content h5 { font-size: calc(1.125rem * var(--ambrel-text-scale, 1)); }
    app-article .article-content h6 { font-size: calc(1rem * var(--ambrel-text-scale, 1)); }
    app-article .article-content img { max-width: 100%; height: auto; }
    app-article .article-content a { color: var(--ambrel-accent); }
    app-article .article-cta { margin-top: 20px; }
    @media (prefers-color-scheme: dark) {
      app-article .article-picture { background-color: #1c1c1d; }
      app-article .article-text h2 { color: #b3b3b3; }
    }
  `,
})
export class ArticleComponent {
  /**
   * Holds a full record even before a parent binds one, so the template can read
   * `article().cta.link` without a guard.
   */
  readonly article = input<Article>(emptyArticle());

  /**
   * Cached per record object: it is computed again when the input takes another object, not when
   * `image` changes inside the same one. Title, texts and the call-to-action are read from the
   * record at each refresh instead.
   */
  protected readonly picture = computed(() => backgroundImage(this.article().image));

  /**
   * A signal read by the host binding, which writes it to `--ambrel-text-scale`; the styles
   * multiply their font sizes by it. At 1.25 the title's 1.5rem becomes 1.875rem. Text added to
   * this view needs the same `calc` to follow the setting.
   */
  protected readonly textScale = inject(TextSizeProvider).scale;

  private readonly browser = inject(ExternalBrowser);

  /** Opens the link in the device's browser; the browser port opens web addresses only. */
  openCtaLink(link: string): void {
    // The click handler waits for nothing, so a failed or refused opening ends here without a
    // message; without the `catch` the rejected promise would be reported as unhandled.
    this.browser.open(link).catch(() => undefined);
  }
}
