/*
 * Checks what the browser build does where native features are absent: the two provider buttons
 * end in an alert without an account call, and the start-up logs show analytics but no push.
 * Evidence comes from listeners attached before navigation and, for accounts, from the sample
 * server's state.
 */
import { expect, test } from '@playwright/test';
import { control } from './support/control';

test.beforeEach(async () => {
  await control.reset();
});

for (const provider of ['Facebook', 'Google'] as const) {
  test(`in the browser build "Connexion avec ${provider}" says plainly that it is not available and sends nothing`, async ({ page }) => {
    const accountCalls: string[] = [];
    page.on('request', (request) => {
      if (/\/user\/(register|sessions)/.test(request.url())) accountCalls.push(request.url());
    });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    // Snapshot for the comparison at the end; it must be read before the button is tapped.
    const accountsBefore = (await control.state())['accounts'];

    await page.goto('/');
    await page.getByRole('tab', { name: 'Mon compte' }).click();
    await page.locator('page-login').getByRole('button', { name: `Connexion avec ${provider}` }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: 'Attention' })).toBeVisible();
    await expect(
      alert.getByText(
        `La connexion avec ${provider} n’est pas disponible dans cette version de l’application, utiliser le formulaire classique`,
      ),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A tap beside it does not close it.
    await page.mouse.click(8, 8);
    await expect(alert.getByRole('heading', { name: 'Attention' })).toBeVisible();
    await alert.getByRole('button', { name: 'Fermer' }).click();
    await expect(alert).toHaveCount(0);

    // Covers requests from page load onwards, while the state comparison after it would also
    // reveal a change made on the server by another route.
    expect(accountCalls).toEqual([]);
    expect((await control.state())['accounts']).toEqual(accountsBefore);
    // The log prefix is the provider in lower case: "Facebook" gives "[facebook]".
    expect(logs.some((line) => line.startsWith(`[${provider.toLowerCase()}]`) && line.includes('not available in this build'))).toBe(true);
  });
}

test('the browser build starts analytics and the conversion check, logs each call, and sets up no push', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto('/');
  // Polls because these lines arrive some time after goto; other lines and any order are accepted.
  await expect.poll(() => logs).toEqual(expect.arrayContaining(['Conversion never reported', '[analytics] trackView openapp']));
  // Read once, without retrying, so it relies on the poll above having waited for start-up.
  expect(logs.filter((line) => line.startsWith('[analytics] startTrackerWithId'))).toHaveLength(1);
  // Outside the native container nothing is reported for the first start, and push stays off.
  expect(logs.filter((line) => line.startsWith('[conversion]') || line.startsWith('[push]'))).toEqual([]);
});
