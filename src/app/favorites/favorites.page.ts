import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { UserProvider } from '../accounts/user.provider';
import { Article } from '../content/article';
import { HeaderComponent } from '../ui/header.component';
import { TabShell } from '../ui/tab-shell.service';
import { FavoritesProvider } from './favorites.provider';
import { SmallArticleComponent } from './small-article.component';

const HOME_TAB = 0;
const LOGIN_TAB = 2;

/** Root of the favorites tab: the logged-in user's favorites as cards. */
@Component({
  selector: 'page-favorites',
  templateUrl: './favorites.page.html',
  imports: [IonContent, IonButton, HeaderComponent, SmallArticleComponent],
})
export class FavoritesPage implements OnInit {
  static readonly pageName = 'FavoritesPage';

  /** Always the favorites store's latest list. */
  protected favorites: Article[] = [];
  /** Whether the user counted as logged in the last time the page was about to be shown. */
  protected logged = false;

  private readonly store = inject(FavoritesProvider);
  private readonly users = inject(UserProvider);
  private readonly tabs = inject(TabShell);
  private readonly destroyRef = inject(DestroyRef);
  // The list comes from the store and the login state from Ionic's event: neither refreshes the page by itself.
  private readonly changes = inject(ChangeDetectorRef);

  ngOnInit(): void {
    this.store
      .getFavorites()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        this.favorites = list;
        this.changes.markForCheck();
      });
  }

  ionViewWillEnter(): void {
    this.logged = this.users.isLogged();
    this.changes.markForCheck();
  }

  toHome(): void {
    void this.tabs.select(HOME_TAB);
  }

  toLogin(): void {
    void this.tabs.select(LOGIN_TAB);
  }
}
