import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { HeaderComponent } from '../ui/header.component';
import { PrivacyTextComponent } from './privacy-text.component';
import { TermsTextComponent } from './terms-text.component';

/**
 * One of the two legal texts shipped with the app: "cgu" the terms of use, "privacy" the charter.
 * The text holds nothing focusable, so it takes the focus itself to be scrolled from the keyboard.
 */
@Component({
  selector: 'page-legals',
  template: `<app-header />
    <ion-content class="ion-padding">
      @switch (type()) {
        @case ('cgu') {
          <terms-text tabindex="0" role="region" aria-label="Les CGU" />
        }
        @case ('privacy') {
          <privacy-text tabindex="0" role="region" aria-label="Notre charte de confidentialité" />
        }
      }
    </ion-content>`,
  imports: [HeaderComponent, IonContent, TermsTextComponent, PrivacyTextComponent],
})
export class LegalsPage {
  static readonly pageName = 'LegalsPage';

  /** Navigation parameter, given once when the page is pushed. */
  readonly type = input<string>();
}
