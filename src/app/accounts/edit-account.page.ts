import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonNav, LoadingController } from '@ionic/angular/standalone';
import { HeaderComponent } from '../ui/header.component';
import { TabShell } from '../ui/tab-shell.service';
import { AccountFormComponent } from './account-form.component';
import { NewUserFlag } from './new-user-flag';
import { LoadingMaker, showIndicator } from '../ui/overlays';
import { UserProvider } from './user.provider';

/** Time the log-out indicator stays before the login tab is shown again. */
export const LOGOUT_DELAY_MS = 1500;
const LOGIN_TAB = 2;

/** The profile screen of a logged-in reader: the form in edit mode and the log-out. */
@Component({
  selector: 'page-edit-account',
  template: `<app-header />
    <ion-content class="ion-padding">
    <h1 class="account-title">Mon profil</h1>
    @if (!hideMandatory) {
      <p class="error mandatory">* champs obligatoires</p>
    }
    <account-form></account-form>
    <ion-button expand="block" color="dark" (click)="disconnect()">Déconnexion</ion-button>
  </ion-content>`,
  styleUrl: './account-pages.scss',
  imports: [HeaderComponent, IonContent, IonButton, AccountFormComponent],
})
export class EditAccountPage {
  static readonly pageName = 'EditAccountPage';

  private readonly nav = inject(IonNav);
  private readonly users = inject(UserProvider);
  private readonly newUser = inject(NewUserFlag);
  private readonly tabs = inject(TabShell);
  private readonly loadings: LoadingMaker = inject(LoadingController);
  private readonly changes = inject(ChangeDetectorRef);

  hideMandatory = false;

  ionViewWillEnter(): void {
    if (this.users.getUser()) this.hideMandatory = true;
    this.newUser.value = false;
    // Ionic's event does not refresh the page.
    this.changes.markForCheck();
  }

  /** The session goes at once; the indicator covers the page until the login tab comes back to its first page. */
  disconnect(): void {
    const indicator = showIndicator(this.loadings, { message: 'Déconnexion en cours' });
    this.users.disconnect();
    setTimeout(() => {
      void indicator.close().finally(() => this.tabs.select(LOGIN_TAB));
    }, LOGOUT_DELAY_MS);
  }

  toAccount(): void {
    // The summary page opens this one: loaded when needed, not imported in a circle.
    void import('./account.page').then((m) => this.nav.push(m.AccountPage));
  }
}
