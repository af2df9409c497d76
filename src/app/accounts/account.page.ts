/*
 * Shows a summary page with fixed sample lines and one button that pushes the profile page onto
 * the surrounding navigation stack. No user record is read here, so the lines stay the same
 * whoever is logged in.
 */
import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonItem, IonLabel, IonList, IonNav } from '@ionic/angular/standalone';
import { HeaderComponent } from '../ui/header.component';
import { EditAccountPage } from './edit-account.page';

/** A static account summary with sample lines; nothing in the app opens it for now. */
@Component({
  selector: 'page-account',
  template: `<app-header />
    <ion-content class="ion-padding">
    <h1 class="account-title">Mon compte</h1>
    <p>Vous pouvez modifier vos informations personnelles en cliquant sur chacune d’elle.</p>
    <ion-list lines="full">
      <ion-item><ion-label>Camille Durand</ion-label></ion-item>
      <ion-item><ion-label>14/07/1985</ion-label></ion-item>
      <ion-item><ion-label>camille.durand&#64;exemple.fr</ion-label></ion-item>
      <ion-item><ion-label>12 rue des Tilleuls, 69003 Lyon</ion-label></ion-item>
    </ion-list>
    <ion-button expand="block" (click)="toEditAccount()">Modifier</ion-button>
  </ion-content>`,
  styleUrl: './account-pages.scss',
  imports: [HeaderComponent, IonContent, IonList, IonItem, IonLabel, IonButton],
})
export class AccountPage {
  /**
   * A literal string, so it keeps its value even when a bundler shortens the class name.
   */
  static readonly pageName = 'AccountPage';

  private readonly nav = inject(IonNav);

  /**
   * Passes the page class alone, without parameters or options.
   */
  toEditAccount(): void {
    // The promise from push is deliberately not awaited, so the click handler returns before the
    // transition ends.
    void this.nav.push(EditAccountPage);
  }
}
