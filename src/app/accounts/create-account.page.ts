import { Component, inject } from '@angular/core';
import { IonContent, IonNav } from '@ionic/angular/standalone';
import { HeaderComponent } from '../ui/header.component';
import { AccountFormComponent } from './account-form.component';
import { NewUserFlag } from './new-user-flag';

/** A reader without an account fills the form in new-user mode. */
@Component({
  selector: 'page-create-account',
  template: `<app-header />
    <ion-content class="ion-padding">
    <h1 class="account-title">Créer un compte</h1>
    <p class="error mandatory">* champs obligatoires</p>
    <account-form></account-form>
  </ion-content>`,
  styleUrl: './account-pages.scss',
  imports: [HeaderComponent, IonContent, AccountFormComponent],
})
export class CreateAccountPage {
  static readonly pageName = 'CreateAccountPage';

  private readonly nav = inject(IonNav);
  private readonly newUser = inject(NewUserFlag);

  ionViewWillEnter(): void {
    this.newUser.value = true;
  }

  toAccount(): void {
    // The summary page opens this one: loaded when needed, not imported in a circle.
    void import('./account.page').then((m) => this.nav.push(m.AccountPage));
  }
}
