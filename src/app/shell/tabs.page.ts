import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, ElementRef, Type, inject, viewChild, viewChildren } from '@angular/core';
import { IonTab, IonTabBar, IonTabButton } from '#ionic/directives/proxies';
import { IonNav } from '#ionic/navigation/nav';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { take } from 'rxjs';
import { BackButton } from '../platform/back-button';
import { HomePage } from '../timeline/home.page';
import { TimelineService } from '../timeline/timeline.service';
import { AnnouncerService } from '../ui/announcer.service';
import { TAB_NAMES, TabShell, TabStack } from '../ui/tab-shell.service';

/** Time left to the first article's pictures and fonts before the hidden tabs are built. */
export const HIDDEN_TABS_DELAY_MS = 500;

/**
 * Roots of the two tabs hidden at start, kept out of the start bundle: built once the first article is on screen,
 * or as soon as their tab is selected if that comes first.
 */
const HIDDEN_ROOTS: Readonly<Record<number, () => Promise<Type<unknown>>>> = {
  1: () => import('../favorites/favorites.page').then((m) => m.FavoritesPage),
  2: () => import('../accounts/login.page').then((m) => m.LoginPage),
};

@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTab, IonTabBar, IonTabButton, IonNav],
  // Ionic's own tabs element: the Angular one is built for router outlets and brings the router along.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPage {
  static readonly pageName = 'TabsPage';

  protected readonly homeRoot = HomePage;

  private readonly shell = inject(TabShell);
  private readonly tabs = viewChild.required<ElementRef<HTMLIonTabsElement>>('tabs');
  private readonly navs = viewChildren(IonNav);
  private readonly navElements = viewChildren(IonNav, { read: ElementRef });
  private readonly roots = new Map<number, Promise<void>>();

  constructor() {
    defineTabs();
    // The live regions must be in the page before their first message, or it is not read.
    inject(AnnouncerService);
    this.shell.attach({
      show: (index) => this.show(index),
      stack: (index) => this.stack(index),
    });
    const stopBack = this.shell.followBackButton(inject(BackButton));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = inject(TimelineService)
      .timelineAnnounced$.pipe(take(1))
      // Two frames: the first article's frame has been painted.
      .subscribe(() =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (timer = setTimeout(() => this.buildHiddenRoots(), HIDDEN_TABS_DELAY_MS))),
        ),
      );
    inject(DestroyRef).onDestroy(() => {
      stopBack();
      shown.unsubscribe();
      clearTimeout(timer);
    });
  }

  /** Taps on the tab bar go through the shell, which owns the re-selection rules. */
  protected tapped(event: Event): void {
    event.stopPropagation();
    const tab = (event as CustomEvent<{ tab: string }>).detail.tab;
    const index = TAB_NAMES.indexOf(tab as (typeof TAB_NAMES)[number]);
    if (index >= 0) void this.shell.select(index);
  }

  private buildHiddenRoots(): void {
    for (const index of Object.keys(HIDDEN_ROOTS)) this.root(Number(index)).catch(() => undefined);
  }

  /** A hidden tab's root page, built once; a load that failed is tried again the next time. */
  private root(index: number): Promise<void> {
    const load = HIDDEN_ROOTS[index];
    if (!load) return Promise.resolve();
    let built = this.roots.get(index);
    if (!built) {
      built = load().then(async (page) => {
        await this.navs()[index]?.setRoot(page);
      });
      built.catch(() => this.roots.delete(index));
      this.roots.set(index, built);
    }
    return built;
  }

  private async show(index: number): Promise<void> {
    const built = this.root(index);
    await this.tabs().nativeElement.select(TAB_NAMES[index]);
    await built.catch(() => undefined);
    // Ionic tells a stack's page nothing on a tab switch: tell the visible page it is about to be shown.
    const active = await this.stack(index)?.getActive();
    active?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }

  private stack(index: number): TabStack | undefined {
    const nav = this.navs()[index];
    const element = this.navElements()[index]?.nativeElement as HTMLIonNavElement | undefined;
    if (!nav || !element) return undefined;
    return {
      getActive: async () => {
        const view = await element.getActive();
        return view ? { component: view.component, element: view.element } : undefined;
      },
      getLength: () => element.getLength(),
      pop: () => nav.pop(),
      popToRoot: () => nav.popToRoot(),
    };
  }
}
