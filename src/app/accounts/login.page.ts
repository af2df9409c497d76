import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonContent,
  IonInput,
  IonItem,
  IonList,
  IonNav,
  LoadingController,
} from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { HeaderComponent } from '../ui/header.component';
import { TabShell } from '../ui/tab-shell.service';
import { LoginState } from './login-state';
import { AlertMaker, LoadingMaker, showAlert, showIndicator } from '../ui/overlays';
import { ConsentAnswers, SocialProfile, SocialRegistrationBody, SocialSignUp } from './social-sign-up';
import { User } from './user';
import { UserProvider } from './user.provider';

export const MISSING_FIELDS = 'Hey ! Il ne manque pas quelque chose ? Complétez votre e-mail et votre mot de passe.';
export const WRONG_CREDENTIALS = "Le nom d'utilisateur ou le mot de passe est incorrect";
const LOGIN_FAILED = 'Erreur lors de la connexion';

// Loaded when first opened: out of the start bundle, and the account pages may open this one in turn.
const editAccountPage = () => import('./edit-account.page').then((m) => m.EditAccountPage);
const createAccountPage = () => import('./create-account.page').then((m) => m.CreateAccountPage);
const forgotPasswordPage = () => import('./forgot-password.page').then((m) => m.ForgotPasswordPage);
const parametersPage = () => import('../settings/parameters.page').then((m) => m.ParametersPage);

/**
 * Root of the account tab: e-mail and password login, the social sign-up buttons and the ways to the other
 * account pages. A logged-in reader never stays here: the profile page covers it each time it comes forward.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrls: ['./account-pages.scss', './login.page.scss'],
  imports: [HeaderComponent, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class LoginPage implements LoginState, OnInit, OnDestroy {
  static readonly pageName = 'LoginPage';

  /** Navigation parameter: a text for the message block from the first display on. */
  readonly initialMessage = input<unknown>(undefined, { alias: 'message' });

  private readonly users = inject(UserProvider);
  private readonly nav = inject(IonNav);
  private readonly tabs = inject(TabShell);
  private readonly alerts: AlertMaker = inject(AlertController);
  private readonly loadings: LoadingMaker = inject(LoadingController);
  private readonly socialSignUp = inject(SocialSignUp);
  private readonly changes = inject(ChangeDetectorRef);
  private subscription?: Subscription;
  private openingProfile = false;
  // Set in callbacks, here and by the social sign-up: each setting refreshes the page, with whatever the same
  // step changed in the record.
  private record: User = this.users.getUser();
  private text = '';

  /** The session store's current record itself: the two fields write straight into it. */
  get user(): User {
    return this.record;
  }

  set user(user: User) {
    this.record = user;
    this.changes.markForCheck();
  }

  /** Once filled, kept for the life of the page. */
  get message(): string {
    return this.text;
  }

  set message(text: string) {
    this.text = text;
    this.changes.markForCheck();
  }

  ngOnInit(): void {
    const message = this.initialMessage();
    if (message !== undefined && message !== null) this.message = String(message);
    this.subscription = this.users.subscribe((user) => (this.user = user));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  ionViewWillEnter(): void {
    if (this.users.isLogged()) {
      this.openProfile();
    } else {
      this.user.email = '';
      this.user.password = '';
      this.changes.markForCheck();
    }
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    this.logForm();
  }

  logForm(): void {
    if (!this.user.email || !this.user.password) {
      this.message = MISSING_FIELDS;
      void showAlert(this.alerts, { header: LOGIN_FAILED, subHeader: MISSING_FIELDS, buttons: ['Fermer'] });
      return;
    }
    const indicator = showIndicator(this.loadings, { message: 'Veuillez patienter...' });
    this.users.login(this.user, (result) => {
      const closed = indicator.close();
      if (result.error || !result.user) {
        this.message = WRONG_CREDENTIALS;
        this.user.password = '';
        // After the indicator has gone, so that it does not take the focus back from the alert.
        void closed.then(() =>
          showAlert(this.alerts, { header: LOGIN_FAILED, subHeader: WRONG_CREDENTIALS, buttons: ['Fermer'] }),
        );
        return;
      }
      this.completeLogin(result.user);
    });
  }

  completeLogin(user: User): void {
    this.user = user;
    this.users.announceUser(user);
    this.users.rememberCredentials(user);
    void this.tabs.select(0);
    this.openProfile();
  }

  facebookLogin(): void {
    void this.socialSignUp.facebookLogin(this);
  }

  googleLogin(): void {
    void this.socialSignUp.googleLogin(this);
  }

  registration(profile: SocialProfile): void {
    this.socialSignUp.registration(this, profile);
  }

  updateUser(answers: ConsentAnswers, body: SocialRegistrationBody): void {
    this.socialSignUp.updateUser(this, answers, body);
  }

  toForgotPassword(): void {
    void forgotPasswordPage().then((page) => this.nav.push(page));
  }

  toCreateAccount(): void {
    void createAccountPage().then((page) => this.nav.push(page));
  }

  toSettings(): void {
    void parametersPage().then((page) => this.nav.push(page));
  }

  /** The profile page on this tab's stack, without animation; once, however often it is asked for meanwhile. */
  private openProfile(): void {
    if (this.openingProfile) return;
    this.openingProfile = true;
    editAccountPage()
      .then((page) => this.nav.push(page, undefined, { animated: false }))
      .catch(() => false)
      .finally(() => (this.openingProfile = false));
  }
}
