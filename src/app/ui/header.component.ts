import { NgComponentOutlet } from '@angular/common';
import { Component, DestroyRef, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonNav } from '#ionic/navigation/nav';
import { Article } from '../content/article';
import { pageNameOf } from './page-name';
import { DAY_BAR, HOME_PAGE } from './page-furniture';

/** The pages that offer a way back; the tab roots, the account pages and the article page do not. */
const PAGES_WITH_BACK = new Set(['ForgotPasswordPage', 'CreateAccountPage', 'ParametersPage', 'LegalsPage']);

interface StackView {
  component?: unknown;
  element?: HTMLElement;
}

/** The bar at the top of every page: back control where allowed, the logo, and the day bar. */
@Component({
  selector: 'app-header',
  imports: [NgComponentOutlet],
  template: `<header class="bar">
      <div class="top">
        @if (canGoBack()) {
          <a class="back" href="#" title="Précédent" aria-label="Précédent" (click)="$event.preventDefault(); back()">
            <span class="icon icon-arrow" aria-hidden="true"></span>
          </a>
        }
        <a class="logo" href="#" title="Ambrel" (click)="$event.preventDefault(); toHome()">
          <img src="assets/logo.svg" alt="Ambrel" width="114" height="30" />
        </a>
      </div>
      <ng-container *ngComponentOutlet="dayBar; inputs: { articles: articles() }" />
    </header>`,
  styles: `
    :host { display: block; position: relative; z-index: 10; background: var(--ambrel-surface); }
    .bar { padding-top: var(--ion-safe-area-top, 0); border-bottom: 1px solid var(--ambrel-line); }
    .top { position: relative; display: flex; align-items: center; justify-content: center; height: 48px; }
    .logo { display: block; line-height: 0; }
    .back {
      position: absolute;
      left: 4px;
      top: 0;
      bottom: 0;
      display: flex;
      align-items: center;
      padding: 0 12px;
      color: var(--ambrel-ink);
      font-size: 20px;
      text-decoration: none;
    }
  `,
})
export class HeaderComponent implements OnInit {
  /** Not read here: handed unchanged to the day bar. Only the home page gives it. */
  readonly articles = input<readonly Article[] | null | undefined>(undefined);

  protected readonly canGoBack = signal(false);

  protected readonly dayBar = inject(DAY_BAR);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly homePage = inject(HOME_PAGE);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.decideBack();
  }

  back(): void {
    void this.nav?.pop();
  }

  /** Stacks a new home timeline on this tab unless one is shown; the tab stays selected. */
  async toHome(): Promise<void> {
    const nav = this.nav;
    if (!nav) return;
    const active = (await nav.getActive()) as StackView | undefined;
    if (pageNameOf(active?.component) === 'HomePage') return;
    await nav.push(await this.homePage());
  }

  /**
   * Decided once. While a page is being built its stack does not list it yet, so the name is read from the
   * stack entry whose element hosts this header, as soon as the stack lists it (at the latest when the page is
   * about to be shown).
   */
  private decideBack(): void {
    const page = this.host.nativeElement.closest('.ion-page');
    if (!this.nav || !(page instanceof HTMLElement)) return;
    let decided = false;
    const decide = async () => {
      const name = await this.hostPageName(page);
      if (decided || name === undefined) return;
      decided = true;
      page.removeEventListener('ionViewWillEnter', onEnter);
      this.canGoBack.set(PAGES_WITH_BACK.has(name));
    };
    const onEnter = () => void decide();
    page.addEventListener('ionViewWillEnter', onEnter);
    this.destroyRef.onDestroy(() => page.removeEventListener('ionViewWillEnter', onEnter));
    void decide();
  }

  private async hostPageName(page: HTMLElement): Promise<string | undefined> {
    for (let index = 0; ; index++) {
      const view = (await this.nav!.getByIndex(index)) as StackView | undefined;
      if (!view) return undefined;
      if (view.element === page) return pageNameOf(view.component) ?? '';
    }
  }
}
