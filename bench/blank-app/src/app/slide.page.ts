import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** One Swiper slide with a title: the least a slider app draws. */
@Component({
  selector: 'app-slide',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <swiper-container>
        <swiper-slide>
          <h1>Premier article</h1>
          <p>Le texte de la première diapositive.</p>
        </swiper-slide>
      </swiper-container>
    </ion-content>
  `,
})
export class SlidePage {}
