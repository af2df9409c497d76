/*
 * Drives a browser through the account flows and, after each one, searches the device's storages
 * and the console log for the passwords in several encodings. Findings pile up in one list that is
 * checked at the end, so a single run reports them all. The flows share one account and depend on
 * their order: the refused registration needs the account to exist, and the last login needs the
 * changed password. Two further tests check the page's content security policy, by reading it and
 * by provoking refusals, and the navigation settings of the native container.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';
import capacitorConfig from '../capacitor.config';
import { alertTitled, createPage, editPage, forgotPage, logIn, loginPage, openAccountTab, landedOnTimeline } from './support/accounts';
import { control } from './support/control';
import { APP_URL, SERVER_URL } from './support/ports';

const EMAIL = 'camille.secret@exemple.fr';
/**
 * The four values differ so that a finding shows which typed password leaked. "first" registers
 * and logs in, "wrong" fails the login, "changed" replaces "first", and "again" is typed into both
 * refused forms and never becomes the account's password.
 */
const PASSWORDS = {
  first: 'Tournesol-8421-q',
  wrong: 'Girafe-5530-w',
  changed: 'Coquelicot-7719-z',
  again: 'Ecureuil-2264-k',
};
/**
 * Accepts "%40" as well as "@", so an address inside a percent-encoded URL is caught too. The
 * pattern has no g flag, so repeated test() calls keep no position between lines.
 */
const EMAIL_ADDRESS = /[\w.+-]+(@|%40)[\w-]+\.[\w.-]+/;

/** Every form a password or a Basic credential could take when written down. */
function clearForms(): string[] {
  const forms = Object.values(PASSWORDS).flatMap((password) => {
    // The colon-joined pair is encoded as UTF-8 first, which is how a Basic header carries it.
    // With the first password it is 42 bytes, so 56 base64 characters and no padding; with the
    // changed one it is 43 bytes, so 60 characters ending in "==".
    const basic = Buffer.from(`${EMAIL}:${password}`, 'utf8').toString('base64');
    return [password, encodeURIComponent(password), basic, basic.replace(/=+$/, ''), encodeURIComponent(basic)];
  });
  // Four passwords times five forms gives 20 strings, some of them equal: these passwords hold
  // only letters, digits and hyphens, so percent-encoding leaves them as they are. Without the
  // set, one leak would be reported several times.
  return [...new Set(forms)];
}

/** Everything the app keeps on the device, as text: web storages, IndexedDB, cookies, the worker's caches. */
async function deviceTexts(page: Page, context: BrowserContext): Promise<{ where: string; text: string }[]> {
  // The callback runs inside the page, where nothing from this module exists, so its helpers have
  // to be declared within it. What it returns must be serializable, hence plain strings.
  const inPage = await page.evaluate(async () => {
    const found: { where: string; text: string }[] = [];
    const bytes = (buffer: ArrayBuffer) => {
      const view = new Uint8Array(buffer);
      // Decodes the bytes twice, as UTF-8 and as one character per byte, so readable text shows up
      // even when the bytes around it are not valid UTF-8.
      return `${new TextDecoder().decode(view)} ${String.fromCharCode(...view)}`;
    };
    // Turns a stored value of any shape into one searchable string by calling itself on array
    // items and object properties. The special types are tested before the generic object case,
    // because Object.entries finds nothing in a key, a buffer or a blob and their content would go
    // unsearched.
    const flatten = async (value: unknown): Promise<string> => {
      if (value instanceof CryptoKey) {
        // A key that script can read out would open the sealed secrets.
        const readable = await crypto.subtle.exportKey('jwk', value).then(() => true, () => false);
        // afterFlow searches for these exact words, so the two must change together. A key that
        // cannot be exported makes exportKey reject, which becomes exported=false instead of an
        // error.
        return `CryptoKey(extractable=${value.extractable}, exported=${readable})`;
      }
      if (value instanceof ArrayBuffer) return bytes(value);
      // A view may cover just part of its buffer, so the slice takes its own window: offset 4 and
      // length 8 give bytes 4 to 11.
      if (ArrayBuffer.isView(value)) return bytes(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength) as ArrayBuffer);
      if (value instanceof Blob) return value.text();
      if (Array.isArray(value)) return (await Promise.all(value.map(flatten))).join(' ');
      if (typeof value === 'object' && value !== null) {
        const parts = await Promise.all(Object.entries(value).map(async ([k, v]) => `${k}=${await flatten(v)}`));
        return parts.join(' ');
      }
      return String(value);
    };
    for (const [name, storage] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        // The key is part of the text as well, so a secret used as a key name is found too.
        found.push({ where: `${name} ${key}`, text: `${key} ${storage.getItem(key)}` });
      }
    }
    const request = <T>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    for (const { name } of await indexedDB.databases()) {
      // The name is optional in the type of a database listing, and open needs one.
      if (!name) continue;
      // Opening without a version takes the database at its present version, so this check causes
      // no upgrade.
      const db = await request(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        // Both requests are made before anything is awaited, while the transaction is still
        // active. Both answer in key order, so keys[i] belongs to values[i].
        const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
        for (let i = 0; i < values.length; i++) {
          found.push({ where: `IndexedDB ${name}/${store} ${String(keys[i])}`, text: `${String(keys[i])} ${await flatten(values[i])}` });
        }
      }
      // A connection left open would block the app if it later upgraded or deleted the database.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        const response = await cache.match(key);
        const type = response?.headers.get('content-type') ?? '';
        // Bodies are read for JSON and text types; for other types, or when the entry has no
        // response, the URL alone is recorded.
        const body = response && /json|text/.test(type) ? await response.text() : '';
        found.push({ where: `cache ${name} ${key.url}`, text: `${key.url} ${body}` });
      }
    }
    return found;
  });
  // Cookies are read from the context because script in the page cannot see the HttpOnly ones.
  const cookies = (await context.cookies()).map((c) => ({ where: `cookie ${c.name}`, text: `${c.name}=${c.value}` }));
  return [...inPage, ...cookies];
}

/** The application log: every console line of the page, with its arguments, and every uncaught error. */
function recordLog(context: BrowserContext): () => Promise<string[]> {
  // Holds promises, since console arguments are fetched from the page asynchronously. Pushing at
  // the moment of the event keeps the lines in the order they happened.
  const lines: Promise<string>[] = [];
  context.on('console', (message) => {
    // Arguments are serialized next to the message text, which may show an object in shortened
    // form. An argument that can no longer be read counts as empty, and if the whole line fails
    // the message text is kept.
    lines.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().then((v) => JSON.stringify(v), () => '')))
        .then((args) => `${message.text()} ${args.join(' ')} ${message.location().url}`)
        .catch(() => message.text()),
    );
  });
  context.on('weberror', (error) => lines.push(Promise.resolve(`${error.error().message} ${error.error().stack ?? ''}`)));
  // Each call returns the log from its beginning, not just what is new since the last call.
  return () => Promise.all(lines);
}

test.beforeEach(async () => {
  await control.reset();
});

test('after every account flow the device and the log hold no password and no Basic credential, the log no e-mail', async ({ page, context }) => {
  test.setTimeout(120_000);
  // Attached to the context before the first navigation, so start-up messages are recorded and the
  // reload further down does not end the recording.
  const log = recordLog(context);
  const findings: string[] = [];
  const checked = { flows: 0, entries: 0, lines: 0 };
  const secrets = clearForms();

  /** Looks through the device and the log after one flow. */
  async function afterFlow(flow: string): Promise<void> {
    const stored = await deviceTexts(page, context);
    const lines = await log();
    for (const { where, text } of stored) {
      // A leak is noted rather than thrown, so the remaining flows still run.
      for (const secret of secrets) if (text.includes(secret)) findings.push(`${flow}: ${where} holds ${secret}`);
      if (/extractable=true|exported=true/.test(text)) findings.push(`${flow}: ${where} is a readable key`);
    }
    for (const line of lines) {
      // "Basic " is added for the log alone, which catches an authorization header even when its
      // credential is not in the list. As the log is reread in full, one bad line is reported
      // again after each later flow; the first flow named is where it appeared.
      for (const secret of [...secrets, 'Basic ']) if (line.includes(secret)) findings.push(`${flow}: log line holds ${secret}: ${line}`);
      if (EMAIL_ADDRESS.test(line)) findings.push(`${flow}: log line names an e-mail address: ${line}`);
    }
    checked.flows++;
    checked.entries += stored.length;
    // Assigned, not added, because the log is cumulative, whereas the device entries of each flow
    // are summed.
    checked.lines = lines.length;
  }

  const password = (scope: ReturnType<typeof loginPage>) => scope.getByLabel('Mot de passe', { exact: true });

  await page.goto('/');
  await openAccountTab(page);

  // Registration through the form.
  await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();
  const create = createPage(page);
  await create.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true }).fill('Camille');
  await create.getByRole('textbox', { name: 'Nom (obligatoire)', exact: true }).fill('Roux');
  await create.getByRole('textbox', { name: 'Email (obligatoire)', exact: true }).fill(EMAIL);
  await password(create).fill(PASSWORDS.first);
  await create.getByRole('button', { name: 'Valider' }).click();
  await alertTitled(page, 'Félicitations !').getByRole('button', { name: 'Fermer' }).click();
  await afterFlow('registration');

  // A refused registration (the account exists), with another password typed.
  await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();
  // last() takes the newest registration page if the locator matches more than one, where a plain
  // locator would fail as ambiguous.
  const again = createPage(page).last();
  await again.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true }).fill('Camille');
  await again.getByRole('textbox', { name: 'Nom (obligatoire)', exact: true }).fill('Roux');
  await again.getByRole('textbox', { name: 'Email (obligatoire)', exact: true }).fill(EMAIL);
  await password(again).fill(PASSWORDS.again);
  await again.getByRole('button', { name: 'Valider' }).click();
  await alertTitled(page, "Erreur lors de l'inscription").getByRole('button', { name: 'Fermer' }).click();
  await afterFlow('refused registration');
  await again.getByRole('link', { name: 'Précédent' }).click();
  // The refused form stays open after its alert, so it is left by hand, and the login starts once
  // that page is gone.
  await expect(createPage(page)).toHaveCount(0);

  // A failed login, then a login.
  await logIn(page, EMAIL, PASSWORDS.wrong);
  await alertTitled(page, 'Erreur lors de la connexion').getByRole('button', { name: 'Fermer' }).click();
  await afterFlow('failed login');
  await logIn(page, EMAIL, PASSWORDS.first);
  await landedOnTimeline(page);
  await afterFlow('login');

  // A restart keeps the session; the credential comes back from the secure store.
  await page.reload();
  await openAccountTab(page);
  await expect(editPage(page).getByRole('heading', { name: 'Mon profil' })).toBeVisible();
  await afterFlow('restart');

  // A profile update with a new password.
  const edit = editPage(page);
  await password(edit).fill(PASSWORDS.changed);
  await edit.getByRole('button', { name: 'Mettre à jour' }).click();
  await alertTitled(page, 'Vos informations ont bien été mises à jour').getByRole('button', { name: 'Fermer' }).click();
  await afterFlow('update with a new password');

  // A refused update logs the reader out.
  await control.fault('update', '500');
  // The server refuses this update, so the account keeps the changed password, which the login
  // below relies on.
  await password(edit).fill(PASSWORDS.again);
  await edit.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect(loginPage(page).locator('blockquote.message')).toBeVisible();
  // The fault is removed here so that the later flows meet a server that answers normally.
  await control.clearFaults();
  await afterFlow('refused update');

  // A login with the new password, then the log-out.
  await logIn(page, EMAIL, PASSWORDS.changed);
  await landedOnTimeline(page);
  await afterFlow('login with the new password');
  await openAccountTab(page);
  // Skips pages that Ionic keeps in the DOM but hides, then takes the topmost of the rest.
  await page.locator('page-edit-account:not(.ion-page-hidden)').last().getByRole('button', { name: 'Déconnexion' }).click();
  await expect(loginPage(page).getByRole('heading', { name: 'Connexion', level: 1 })).toBeVisible();
  // The storages are searched once the loading indicator has gone, not while the log-out is still
  // at work.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await afterFlow('log-out');

  // The forgotten password and the social sign-up, which the browser build refuses.
  await loginPage(page).getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  await forgotPage(page).getByRole('textbox', { name: 'Adresse e-mail' }).fill(EMAIL);
  await forgotPage(page).getByRole('button', { name: 'Envoyer' }).click();
  await expect(forgotPage(page).getByText('Allez vite voir vos e-mails')).toBeVisible();
  await afterFlow('forgotten password');
  // Leaves the forgotten-password page, because the provider buttons are looked up on the login
  // page.
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  for (const provider of ['Facebook', 'Google']) {
    await loginPage(page).getByRole('button', { name: `Connexion avec ${provider}` }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Fermer' }).click();
    // The first alert must be gone before the second provider is tried, or the next lookup could
    // match two dialogs.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }
  await afterFlow('social sign-up');

  // Printed by the test process, not by the page, so it does not enter the recorded log. The
  // counts show how much was searched.
  console.log(
    `secrets: ${checked.flows} account flows, ${checked.entries} device entries and ${checked.lines} log lines looked through, ` +
      `${findings.length} findings`,
  );
  expect(findings).toEqual([]);
});

test('the web build’s policy allows scripts from the app only, frames from the YouTube player, and only the known origins', async ({ page }) => {
  const violations: string[] = [];
  // The binding and the listener below are set up before goto, so refusals during the app's own
  // start are recorded too.
  await page.exposeFunction('__violation', (directive: string, blocked: string) => violations.push(`${directive} ${blocked}`));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violation(d: string, b: string): void }).__violation(e.effectiveDirective, e.blockedURI),
    ),
  );
  await page.goto('/');
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveCount(1);
  // A policy in a meta element covers only what comes after it: it must precede every script and style.
  expect(await page.evaluate(() => document.head.firstElementChild?.matches('meta[charset]') && document.head.children[1]?.matches('meta[http-equiv="Content-Security-Policy"]'))).toBe(true);

  // Splits the policy into a map from directive to sources: "img-src 'self' data:" becomes the key
  // img-src with the list 'self', data:. The filter drops the empty piece that a trailing
  // semicolon leaves.
  const policy = Object.fromEntries(
    (await meta.getAttribute('content'))!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
  expect(policy['default-src']).toEqual(["'self'"]);
  expect(policy['script-src']).toEqual(["'self'"]);
  expect(policy['frame-src']).toEqual(['https://www.youtube.com']);
  expect(policy['object-src']).toEqual(["'none'"]);
  expect(policy['base-uri']).toEqual(["'self'"]);
  expect(policy['img-src']).toEqual(["'self'", 'data:', SERVER_URL]);
  // Connections: the app, the content server and named https origins of the outside services, nothing wider.
  expect(policy['connect-src'].slice(0, 2)).toEqual(["'self'", SERVER_URL]);
  // Leaves over each source that is not https with a dotted host, optionally behind one "*."
  // prefix. A bare "https:", a lone "*" and a wildcard directly on a top-level domain are all left
  // over and fail the test.
  expect(policy['connect-src'].slice(2).filter((s: string) => !/^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(s))).toEqual([]);

  // And the browser holds to it: another origin is refused for a connection, a frame and a picture.
  const elsewhere = APP_URL.replace('localhost', '127.0.0.1');
  await page.evaluate(async (origin) => {
    // A refused fetch rejects; swallowing that lets the frame and the picture be tried as well.
    await fetch(`${origin}/`).catch(() => undefined);
    const frame = document.createElement('iframe');
    frame.src = `${origin}/`;
    document.body.append(frame);
    const image = new Image();
    image.src = `${origin}/assets/logo.svg`;
    document.body.append(image);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }, elsewhere);
  // Sorted because the reports may come in any order. The list must match exactly, so a refusal
  // caused by the app itself would fail the test too.
  await expect.poll(() => violations.map((v) => v.split(' ')[0]).sort()).toEqual(['connect-src', 'frame-src', 'img-src']);
});

test('the native container may navigate only inside the app itself', () => {
  const server = capacitorConfig.server ?? {};
  // The empty list has to be written in the configuration; a missing one is undefined and fails
  // here. The two flags below may be absent, which counts as false.
  expect(server.allowNavigation).toEqual([]);
  // No remote page loaded in place of the app, no clear-text traffic allowed.
  expect(server.url).toBeUndefined();
  expect(server.cleartext ?? false).toBe(false);
  expect(capacitorConfig.android?.allowMixedContent ?? false).toBe(false);
});
