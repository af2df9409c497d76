import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PrivacyTextComponent } from './privacy-text.component';
import { TermsTextComponent } from './terms-text.component';

/** One of the two legal texts shipped with the app: "cgu" the terms of use, "privacy" the charter. */
@Component({
  selector: 'page-legals',
  template: `<ion-content class="ion-padding">
    @switch (type()) {
      @case ('cgu') {
        <terms-text />
      }
      @case ('privacy') {
        <privacy-text />
      }
    }
  </ion-content>`,
  imports: [IonContent, TermsTextComponent, PrivacyTextComponent],
})
export class LegalsPage {
  static readonly pageName = 'LegalsPage';

  /** Navigation parameter, given once when the page is pushed. */
  readonly type = input<string>();
}
