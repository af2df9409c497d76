import { AfterViewInit, Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNav,
  IonRadio,
  IonRadioGroup,
  IonToggle,
} from '@ionic/angular/standalone';
import { MailComposer } from '../platform/mail-composer';
import { PushService } from '../platform/push-service';
import { APP_CONFIG } from '../config';
import { HeaderComponent } from '../ui/header.component';
import { LegalsPage } from './legals.page';
import { TextSize, TextSizeProvider } from './text-size.provider';

export type LegalsKind = 'cgu' | 'privacy';

/** Push notifications on or off, the article text size, the two legal notices and a mail to the editorial team. */
@Component({
  selector: 'page-parameters',
  templateUrl: './parameters.page.html',
  styleUrl: './parameters.page.scss',
  imports: [HeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonRadio, IonRadioGroup, IonToggle],
})
export class ParametersPage implements AfterViewInit {
  static readonly pageName = 'ParametersPage';

  private readonly push = inject(PushService);
  private readonly mail = inject(MailComposer);
  private readonly nav = inject(IonNav);
  private readonly textSizes = inject(TextSizeProvider);

  protected readonly textSize = this.textSizes.size;

  /** The toggle's position; off until the push service says the device is subscribed. */
  protected readonly notifState = signal(false);
  private flippedByReader = false;

  ngAfterViewInit(): void {
    this.push.isSubscribed().then(
      (subscribed) => {
        // A late answer must not undo the reader's own flip: the command already went out.
        if (!this.flippedByReader) this.notifState.set(subscribed === true);
      },
      // No push service on this device: the toggle stays off, nothing to tell the reader.
      () => undefined,
    );
  }

  protected toggled(event: Event): void {
    this.flippedByReader = true;
    this.notifState.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
    this.toggleNotification();
  }

  toggleNotification(): void {
    this.push.setSubscription(this.notifState());
  }

  protected chooseTextSize(event: Event): void {
    this.textSizes.set((event as CustomEvent<{ value: TextSize }>).detail.value);
  }

  openLegals(kind: LegalsKind): void {
    void this.nav.push(LegalsPage, { type: kind });
  }

  sendMail(): void {
    this.mail.compose(APP_CONFIG.editorialEmail);
  }
}
