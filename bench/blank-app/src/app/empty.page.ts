/*
 * An Ionic page with empty content, loaded for tab2 and tab3.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

@Component({
  selector: 'app-empty',
  imports: [IonContent],
  template: '<ion-content />',
})
export class EmptyPage {}
