import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonInput, IonItem, IonList, LoadingController } from '@ionic/angular/standalone';
import { ApiProvider } from '../content/api.provider';
import { HeaderComponent } from '../ui/header.component';
import { InvalidEntryDirective } from './invalid-entry.directive';
import { LoadingMaker, showIndicator } from '../ui/overlays';
import { User } from './user';

export const RESET_SENT = 'Allez vite voir vos e-mails, on vient de vous envoyer un nouveau mot de passe !';
export const ADDRESS_UNKNOWN = "L'adresse mail fournie nous est inconnue";

/** Asks the content server to mail a new password. Everything is said on the page itself, no alert. */
@Component({
  selector: 'page-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './account-pages.scss',
  imports: [HeaderComponent, IonContent, IonList, IonItem, IonInput, IonButton, InvalidEntryDirective],
})
export class ForgotPasswordPage {
  static readonly pageName = 'ForgotPasswordPage';

  private readonly api = inject(ApiProvider);
  private readonly loadings: LoadingMaker = inject(LoadingController);
  private readonly changes = inject(ChangeDetectorRef);

  /** Holds `email` only once the field has been edited. */
  user: User = {};
  message = '';
  /** Set by a failure and kept for the life of the page. */
  error = false;

  protected submitted(event: Event): void {
    event.preventDefault();
    this.logForm();
  }

  logForm(): void {
    // The one English text of the app.
    const indicator = showIndicator(this.loadings, { message: 'Please wait...', htmlAttributes: { lang: 'en' } });
    this.api.removeSessions().catch(() => undefined);
    const sending = this.api.forgotPassword({ User: 'email' in this.user ? { email: this.user.email } : {} });
    // Nothing waits for the reply: the reader may ask again at once.
    void indicator.close();
    sending.then(
      () => {
        this.message = RESET_SENT;
        this.user.email = '';
        this.changes.markForCheck();
      },
      () => {
        this.message = ADDRESS_UNKNOWN;
        this.error = true;
        this.changes.markForCheck();
      },
    );
  }
}
