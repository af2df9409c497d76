import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { AppLog } from '../platform/app-log';
import { DevicePlatform } from '../platform/device-platform';
import { FacebookLogin } from '../platform/facebook-login';
import { GoogleSignIn } from '../platform/google-sign-in';
import { SignInUnavailable } from '../platform/sign-in-unavailable';
import { APP_CONFIG } from '../config';
import { errorDescription } from './error-description';
import { FieldEntry, MAIN_LANGUAGE_CODE } from './field-entry';
import { LoginState } from './login-state';
import { showAlert, showIndicator } from '../ui/overlays';
import { User, UserResult } from './user';
import { UserProvider } from './user.provider';

/** An identity from Facebook or Google, every member present and not empty. */
export interface SocialProfile {
  readonly id: string;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
}

export interface ConsentAnswers {
  newsletter: boolean;
  commercials_vl: boolean;
  commercials_pvl: boolean;
}

/** The value of `userCreate` for a social sign-up. */
export interface SocialRegistrationBody {
  readonly mainLanguageCode: string;
  readonly login: string;
  readonly email: string;
  readonly password: string;
  readonly fields: { readonly field: FieldEntry[] };
}

export const EXISTING_ACCOUNT = 'Oups ! Vous avez déjà un compte. Connectez-vous :-)';
export const SIGN_UP_FAILED = "Une erreur est survenue, veuillez réessayer ou utiliser le formulaire d'inscription classique";
export const FACEBOOK_SCOPES = ['email', 'public_profile'];
export const FACEBOOK_PROFILE_REQUEST = 'me?fields=id,email,first_name,last_name';
/** The legacy Google+ login scope the iOS sign-in asks for. */
export const GOOGLE_IOS_SCOPE = 'https://www.googleapis.com/auth/plus.login';
export const GOOGLE_SCOPES = 'profile email';
/** Between a fresh registration's answer and the login that follows it. */
export const LOGIN_DELAY_MS = 200;

export const CONSENT_QUESTIONS: readonly (readonly [keyof ConsentAnswers, string])[] = [
  ['newsletter', 'Je souhaite m’inscrire à la newsletter Ambrel'],
  ['commercials_vl', 'Je souhaite recevoir des offres commerciales personnalisées de la part de Verlac'],
  ['commercials_pvl', 'Je souhaite recevoir des offres commerciales personnalisées de la part des partenaires de Verlac'],
];

const WAIT = 'Veuillez patienter...';

/** A provider value as text: ids may come as numbers; anything else missing or empty is null. */
function providerText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The profile, or null when a member is missing. The id is checked too: it becomes the account's password,
 * and an account must not be made with an empty one.
 */
export function socialProfile(values: Record<keyof SocialProfile, unknown>): SocialProfile | null {
  const id = providerText(values.id);
  const email = providerText(values.email);
  const first_name = providerText(values.first_name);
  const last_name = providerText(values.last_name);
  return id && email && first_name && last_name ? { id, email, first_name, last_name } : null;
}

const entry = (fieldDefinitionIdentifier: string, fieldValue: unknown): FieldEntry => ({ fieldDefinitionIdentifier, fieldValue });
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The content server takes the provider's user id as the account's password: that is its protocol. */
export function socialRegistrationBody(profile: SocialProfile): SocialRegistrationBody {
  return {
    mainLanguageCode: MAIN_LANGUAGE_CODE,
    login: profile.email,
    email: profile.email,
    password: profile.id,
    fields: {
      field: [
        entry('first_name', textOf(profile.first_name)),
        entry('last_name', textOf(profile.last_name)),
        entry('newsletter', false),
        entry('commercials_vl', false),
        entry('commercials_pvl', false),
        entry('birthdate', { timestamp: null }),
      ],
    },
  };
}

/** The consent update: the names come from the logged-in record, the address from the registration; no password. */
export function consentUpdateBody(user: User, answers: ConsentAnswers, body: SocialRegistrationBody) {
  return {
    mainLanguageCode: MAIN_LANGUAGE_CODE,
    login: body.email,
    email: body.email,
    fields: {
      field: [
        entry('first_name', textOf(user['first_name'])),
        entry('last_name', textOf(user['last_name'])),
        entry('newsletter', answers.newsletter === true),
        entry('commercials_vl', answers.commercials_vl === true),
        entry('commercials_pvl', answers.commercials_pvl === true),
        entry('birthdate', { timestamp: null }),
      ],
    },
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Creates an account from a Facebook or Google identity (or opens the one it made before), then asks the
 * three consent questions. Works on the login page's state; every server call goes through the session store.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignUp {
  private readonly users = inject(UserProvider);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly facebook = inject(FacebookLogin);
  private readonly google = inject(GoogleSignIn);
  private readonly device = inject(DevicePlatform);
  private readonly appLog = inject(AppLog);

  async facebookLogin(page: LoginState): Promise<void> {
    const indicator = showIndicator(this.loadings, { message: WAIT });
    let profile: SocialProfile | null = null;
    let unavailable = false;
    try {
      await this.facebook.login({ appId: APP_CONFIG.facebookAppId, permissions: FACEBOOK_SCOPES });
      const answer = await this.facebook.graph(FACEBOOK_PROFILE_REQUEST);
      profile = socialProfile({ id: answer['id'], email: answer['email'], first_name: answer['first_name'], last_name: answer['last_name'] });
    } catch (error) {
      unavailable = error instanceof SignInUnavailable;
    }
    await indicator.close();
    if (profile) this.registration(page, profile);
    else await this.refuse('Facebook', unavailable);
  }

  async googleLogin(page: LoginState): Promise<void> {
    const indicator = showIndicator(this.loadings, { message: WAIT });
    const ios = this.device.kind() === 'ios';
    let profile: SocialProfile | null = null;
    let unavailable = false;
    try {
      const identity = await this.google.signIn({
        scopes: ios ? GOOGLE_IOS_SCOPE : GOOGLE_SCOPES,
        webClientId: ios ? APP_CONFIG.googleWebClientId.ios : APP_CONFIG.googleWebClientId.other,
        iosClientId: APP_CONFIG.googleIosClientId,
        offline: false,
      });
      profile = socialProfile({
        id: identity.userId,
        email: identity.email,
        first_name: identity.givenName,
        last_name: identity.familyName,
      });
    } catch (error) {
      unavailable = error instanceof SignInUnavailable;
      this.appLog.log('Google sign-in failed', describe(error));
    }
    await indicator.close();
    if (profile) this.registration(page, profile);
    else await this.refuse('Google', unavailable);
  }

  registration(page: LoginState, profile: SocialProfile): void {
    const body = socialRegistrationBody(profile);
    this.users.registration({ userCreate: body }, (result) => void this.registered(page, body, result));
  }

  updateUser(page: LoginState, answers: ConsentAnswers, body: SocialRegistrationBody): void {
    this.users.update({ UserUpdate: consentUpdateBody(page.user, answers, body) }, (result) => {
      // On failure the session store has logged the user out; nothing is shown.
      if (result.error || !result.user) return;
      page.user = result.user;
      this.users.rememberCredentials(result.user);
      void showAlert(this.alerts, {
        header: 'Félicitations !',
        subHeader: 'Vous êtes bien inscrit',
        buttons: ['Fermer'],
        backdropDismiss: false,
      });
    });
  }

  private async registered(page: LoginState, body: SocialRegistrationBody, result: UserResult): Promise<void> {
    const indicator = showIndicator(this.loadings, { message: WAIT });
    const credentials: User = { email: body.login, password: body.password };
    if (!result.error) {
      setTimeout(() => {
        this.users.login(credentials, async (login) => {
          if (login.error || !login.user) {
            await this.loginFailed(page);
          } else {
            const answers: ConsentAnswers = { newsletter: false, commercials_vl: false, commercials_pvl: false };
            page.completeLogin(login.user);
            await this.askConsent(page, answers, body, 0);
          }
          await indicator.close();
        });
      }, LOGIN_DELAY_MS);
      return;
    }
    if (errorDescription(result.message) === EXISTING_ACCOUNT) {
      // The identity made this account before: open it, without the pause or the questions.
      this.users.login(credentials, async (login) => {
        await indicator.close();
        if (login.error || !login.user) await this.loginFailed(page);
        else page.completeLogin(login.user);
      });
      return;
    }
    await showAlert(this.alerts, { header: "Erreur lors de l'inscription", subHeader: SIGN_UP_FAILED, buttons: ['Fermer'] });
    await indicator.close();
  }

  private async loginFailed(page: LoginState): Promise<void> {
    // The password goes with the message, which shows the page as it then is.
    page.user['password'] = '';
    page.message = SIGN_UP_FAILED;
    await showAlert(this.alerts, { header: 'Erreur lors de la connexion', subHeader: SIGN_UP_FAILED, buttons: ['Fermer'] });
  }

  private askConsent(page: LoginState, answers: ConsentAnswers, body: SocialRegistrationBody, index: number): Promise<void> {
    const [member, question] = CONSENT_QUESTIONS[index];
    const answer = (value: boolean) => {
      answers[member] = value;
      if (index + 1 < CONSENT_QUESTIONS.length) void this.askConsent(page, answers, body, index + 1);
      else this.updateUser(page, answers, body);
    };
    return showAlert(this.alerts, {
      header: question,
      backdropDismiss: false,
      buttons: [
        { text: 'Non', handler: () => answer(false) },
        { text: 'Oui', handler: () => answer(true) },
      ],
    });
  }

  /** The provider gave no usable identity; the browser build says plainly that it has no such sign-in. */
  private async refuse(provider: 'Facebook' | 'Google', unavailable: boolean): Promise<void> {
    const subHeader = unavailable
      ? `La connexion avec ${provider} n’est pas disponible dans cette version de l’application, utiliser le formulaire classique`
      : `Votre compte ${provider} ne permet pas de créer un compte Ambrel, utiliser le formulaire classique`;
    await showAlert(this.alerts, { header: 'Attention', subHeader, buttons: ['Fermer'], backdropDismiss: false });
  }
}
