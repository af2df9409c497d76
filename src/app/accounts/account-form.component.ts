import { ChangeDetectorRef, Component, inject } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonCheckbox,
  IonDatetime,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNav,
  LoadingController,
} from '@ionic/angular/standalone';
import { MailComposer, mailtoLink } from '../platform/mail-composer';
import { ParametersPage } from '../settings/parameters.page';
import { APP_CONFIG } from '../config';
import { calendarDate, displayDate } from './birth-timestamp';
import { errorDescription } from './error-description';
import { InvalidEntryDirective } from './invalid-entry.directive';
import { NewUserFlag } from './new-user-flag';
import { AlertMaker, Indicator, LoadingMaker, showAlert, showIndicator } from '../ui/overlays';
import { registrationBody } from './registration-body';
import { updateBody } from './update-body';
import { User } from './user';
import { UserProvider } from './user.provider';

export const RELOGIN_MESSAGE = "Vous devez vous reconnecter pour accéder à cette partie de l'application.";
const REQUIRED = ['email', 'first_name', 'last_name'] as const;
const MASKED_PLACEHOLDER = '*****';
// The login page opens the pages that hold this form: it is loaded when needed, not imported in a circle.
const loginPage = () => import('./login.page').then((m) => m.LoginPage);

function isoToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The one form for creating an account and editing the logged-in profile. Its mode follows the application-wide
 * `newUser` flag at every refresh; it edits the session store's current record in place.
 */
@Component({
  selector: 'account-form',
  templateUrl: './account-form.component.html',
  styleUrls: ['./account-pages.scss', './account-form.component.scss'],
  imports: [IonList, IonItem, IonLabel, IonInput, IonCheckbox, IonButton, IonModal, IonDatetime, InvalidEntryDirective],
})
export class AccountFormComponent {
  private readonly users = inject(UserProvider);
  private readonly flag = inject(NewUserFlag);
  private readonly nav = inject(IonNav);
  private readonly mail = inject(MailComposer);
  private readonly alerts: AlertMaker = inject(AlertController);
  private readonly loadings: LoadingMaker = inject(LoadingController);
  private readonly changes = inject(ChangeDetectorRef);

  /** The session store's current record itself, taken once; after an update, the server's new record. */
  user: User = this.users.getUser();
  /** Set by new-user submissions and never cleared while the form exists. */
  readonly errors: Record<string, boolean> = {};
  type: 'password' | 'text' = 'password';
  passwordPlaceholder = MASKED_PLACEHOLDER;
  showPasswordIcon = false;

  protected pickerOpen = false;
  protected readonly today = isoToday();
  protected readonly privacyEmail = APP_CONFIG.privacyEmail;
  protected readonly privacyMailto = mailtoLink(APP_CONFIG.privacyEmail);
  protected readonly subscriptionService = APP_CONFIG.publisher.subscriptionService;

  protected get newUser(): boolean {
    return this.flag.value;
  }

  isDisabled(): boolean {
    return !this.flag.value;
  }

  protected get birthdateShown(): string {
    return displayDate(this.user['birthdate']);
  }

  protected get pickerValue(): string | undefined {
    return calendarDate(this.user['birthdate']);
  }

  protected datePicked(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const value = event.detail.value;
    const picked = calendarDate(Array.isArray(value) ? value[0] : value);
    if (picked) this.user['birthdate'] = picked;
  }

  toggleShow(event: Event): void {
    event.stopPropagation();
    this.type = this.type === 'password' ? 'text' : 'password';
  }

  toggleFocus(event: Event): void {
    event.preventDefault();
    this.passwordPlaceholder = '';
    this.showPasswordIcon = true;
  }

  toggleBlur(event: Event): void {
    event.preventDefault();
    this.passwordPlaceholder = MASKED_PLACEHOLDER;
  }

  protected submitted(event: Event): void {
    this.logForm(event);
  }

  logForm(event?: Event): void {
    // The submission never leaves the page.
    event?.preventDefault();
    const indicator = showIndicator(this.loadings, { message: 'Veuillez patienter...', duration: 3000 });
    if (this.flag.value) this.register(indicator);
    else this.updateProfile(indicator);
  }

  toSettings(): void {
    void this.nav.push(ParametersPage);
  }

  sendMail(): void {
    this.mail.compose(APP_CONFIG.privacyEmail);
  }

  private register(indicator: Indicator): void {
    for (const name of REQUIRED) {
      if (!this.user[name]) this.errors[name] = true;
    }
    // The server decides about empty values; the marks only show the reader where to look.
    this.users.registration(registrationBody(this.user), (result) => {
      const closed = indicator.close();
      if (result.error) {
        const subHeader = errorDescription(result.message) ?? 'Veuillez réessayer';
        void closed.then(() =>
          showAlert(this.alerts, { header: "Erreur lors de l'inscription", subHeader, buttons: ['Fermer'] }),
        );
        return;
      }
      void closed.then(() =>
        showAlert(this.alerts, {
          header: 'Félicitations !',
          subHeader: "Vous êtes bien inscrit, vous pouvez désormais vous connecter à l'application Ambrel",
          backdropDismiss: false,
          buttons: [{ text: 'Fermer', handler: () => void this.nav.pop() }],
        }),
      );
    });
  }

  private updateProfile(indicator: Indicator): void {
    this.users.update(updateBody(this.user), (result) => {
      if (result.error || !result.user) {
        // The session store has logged the reader out.
        void loginPage()
          .then((page) => this.nav.push(page, { message: RELOGIN_MESSAGE }, { animated: true, direction: 'forward' }))
          .finally(() => indicator.close());
        return;
      }
      const closed = indicator.close();
      // The record the store is about to publish: the mark is part of it there too.
      result.user.logged = true;
      this.user = result.user;
      this.changes.markForCheck();
      this.users.rememberCredentials(result.user);
      void closed.then(() =>
        showAlert(this.alerts, {
          header: 'Vos informations ont bien été mises à jour',
          backdropDismiss: false,
          buttons: ['Fermer'],
        }),
      );
    });
  }
}
