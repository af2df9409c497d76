import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/** Root of the account tab; the login form comes with the session store. */
@Component({
  selector: 'page-login',
  template: `<ion-content class="ion-padding">
    <h1>Connexion</h1>
    <p>La connexion n'est pas encore disponible dans cette version.</p>
  </ion-content>`,
  imports: [IonContent],
})
export class LoginPage {
  static readonly pageName = 'LoginPage';
}
