import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/** Root of the favorites tab; the list comes with the favorites store. */
@Component({
  selector: 'page-favorites',
  template: `<ion-content class="ion-padding">
    <h1>Mes favoris</h1>
    <p>Les favoris ne sont pas encore disponibles dans cette version.</p>
  </ion-content>`,
  imports: [IonContent],
})
export class FavoritesPage {
  static readonly pageName = 'FavoritesPage';
}
