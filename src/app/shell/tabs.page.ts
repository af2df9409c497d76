import { Component, ElementRef, inject, viewChild, viewChildren } from '@angular/core';
import { IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { LoginPage } from '../accounts/login.page';
import { FavoritesPage } from '../favorites/favorites.page';
import { HomePage } from '../timeline/home.page';
import { AnnouncerService } from './announcer.service';
import { TAB_NAMES, TabShell, TabStack } from './tab-shell.service';

@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonNav],
})
export class TabsPage {
  static readonly pageName = 'TabsPage';

  protected readonly homeRoot = HomePage;
  protected readonly favoritesRoot = FavoritesPage;
  protected readonly loginRoot = LoginPage;

  private readonly shell = inject(TabShell);
  private readonly tabs = viewChild.required(IonTabs);
  private readonly navs = viewChildren(IonNav);
  private readonly navElements = viewChildren(IonNav, { read: ElementRef });

  constructor() {
    // The live regions must be in the page before their first message, or it is not read.
    inject(AnnouncerService);
    this.shell.attach({
      show: (index) => this.show(index),
      stack: (index) => this.stack(index),
    });
  }

  /** Taps on the tab bar go through the shell, which owns the re-selection rules. */
  protected tapped(event: Event): void {
    event.stopPropagation();
    const tab = (event as CustomEvent<{ tab: string }>).detail.tab;
    const index = TAB_NAMES.indexOf(tab as (typeof TAB_NAMES)[number]);
    if (index >= 0) void this.shell.select(index);
  }

  private async show(index: number): Promise<void> {
    this.tabs().select(TAB_NAMES[index]);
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
      popToRoot: () => nav.popToRoot(),
    };
  }
}
