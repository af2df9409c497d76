import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect } from '@playwright/test';
import { SERVER_URL } from './ports';

const API = `${SERVER_URL}/api/ezp/v2/new_api`;

export interface AccountFixture {
  email: string;
  password: string;
  firstName?: string;
  lastName?: string;
  /** Seconds since the epoch, or null. */
  birthdate?: number | null;
  newsletter?: boolean;
}

/** Creates an account straight on the sample server, as another device would have. */
export async function createAccount(account: AccountFixture): Promise<void> {
  const field = (fieldDefinitionIdentifier: string, fieldValue: unknown) => ({ fieldDefinitionIdentifier, fieldValue });
  const response = await fetch(`${API}/user/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/vnd.ez.api.UserCreate+json', accept: 'application/vnd.ez.api.User+json' },
    body: JSON.stringify({
      userCreate: {
        mainLanguageCode: 'fre-FR',
        login: account.email,
        email: account.email,
        password: account.password,
        fields: {
          field: [
            field('first_name', account.firstName ?? 'Léa'),
            field('last_name', account.lastName ?? 'Martin'),
            field('newsletter', account.newsletter ?? false),
            field('commercials_vl', false),
            field('commercials_pvl', false),
            field('birthdate', { timestamp: account.birthdate ?? null }),
          ],
        },
      },
    }),
  });
  if (!response.ok) throw new Error(`register ${account.email}: ${response.status} ${await response.text()}`);
}

/** The page that is in front on the account tab. */
export const loginPage = (page: Page) => page.locator('page-login:not(.ion-page-hidden)').last();
export const createPage = (page: Page) => page.locator('page-create-account');
export const editPage = (page: Page) => page.locator('page-edit-account');
export const forgotPage = (page: Page) => page.locator('page-forgot-password');
export const settingsPage = (page: Page) => page.locator('page-parameters');

export async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mon compte' }).click();
}

/** The settings page, opened from the login page of the account tab. */
export async function openSettings(page: Page): Promise<void> {
  await openAccountTab(page);
  await loginPage(page).getByRole('button', { name: 'Mes paramètres' }).click();
  await expect(settingsPage(page).getByRole('heading', { name: 'Mes paramètres' })).toBeVisible();
}

/** Logs in through the login page of the account tab. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  const login = loginPage(page);
  await expect(login.getByRole('heading', { name: 'Connexion', level: 1 })).toBeVisible();
  await login.getByRole('textbox', { name: 'Login (adresse e-mail)', exact: true }).fill(email);
  await login.getByLabel('Mot de passe', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Valider' }).click();
}

/**
 * After a successful login: the timeline's tab is in front and the login's indicator has faded out. A reader taps
 * the timeline once the indicator is gone; while it fades it is still the top overlay of the page.
 */
export async function landedOnTimeline(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Actualités' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The alert with this title; Ionic names it by its title and subtitle. */
export const alertTitled = (page: Page, title: string) =>
  page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** The loading indicator with this text. */
export const indicator = (page: Page, text: string) => page.getByRole('dialog', { name: text, exact: true });

/** Picks a date in the form's birth-date picker and confirms it with "Terminer". */
export async function pickBirthdate(form: Locator, isoDate: string): Promise<void> {
  const page = form.page();
  await form.getByRole('button', { name: /^Date de naissance/ }).click();
  const picker = page.locator('ion-modal.birthdate-picker ion-datetime');
  await expect(picker).toBeVisible();
  // Scrolling three wheels by mouse is what the reader does; here the wheels are set, and the reader's own
  // "Terminer" tap confirms them.
  await picker.evaluate((el, value) => ((el as HTMLIonDatetimeElement).value = value), isoDate);
  await page.getByRole('button', { name: 'Terminer' }).click();
  await expect(page.locator('ion-modal.birthdate-picker')).toBeHidden();
}

/** WCAG 2.2 AA audit of one page: nothing serious or critical. */
export async function expectAccessible(page: Page, selector: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .include(selector)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const severe = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(severe.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
