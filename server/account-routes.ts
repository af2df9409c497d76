/*
 * Registers the routes that create, read and change accounts and answer a forgotten password. A
 * handler unwraps the request's envelope, passes its values through the read helpers, which throw
 * an ApiError on bad input, then calls the account store and sends back a document. Reading and
 * changing an account go through requireOwner first. A taken address is looked for before the
 * password is hashed and again through the store's AddressTakenError, because another request can
 * claim it while the hash is awaited.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AddressTakenError, EMPTY_PROFILE, type Account, type AccountChanges } from './accounts';
import { authenticate, basicCredential, csrfToken } from './credentials';
import { API_PREFIX, ApiError, envelope, member, optionalText, sendDocument } from './documents';
import { hashPassword } from './passwords';
import type { Services } from './services';
import { readProfileFields, userDocument } from './user-document';

/** The exact text the app compares against to recognise an existing account. */
export const DUPLICATE_ACCOUNT = 'Oups ! Vous avez déjà un compte. Connectez-vous :-)';
const ADDRESS_IN_USE = 'Cette adresse e-mail est déjà utilisée par un autre compte.';

const MAX_ADDRESS_LENGTH = 254;
const MAX_PASSWORD_LENGTH = 1024;
// A colon cannot travel in the user part of a Basic credential, so no address may hold one.
const EMAIL = /^[^\s@:"<>()[\],;\\]+@[^\s@:"<>()[\],;\\]+\.[^\s@:"<>()[\],;\\]+$/;
/**
 * Looser than EMAIL: 'claire' passes without an @, but a colon, white space or a control character
 * is refused.
 */
const LOGIN = /^[^\s:\p{Cc}]+$/u;

/**
 * The type test comes first, so a missing address (undefined) or a number gets the 400 before its
 * length or pattern is looked at.
 */
function readEmail(value: unknown): string {
  if (typeof value !== 'string' || value.length > MAX_ADDRESS_LENGTH || !EMAIL.test(value)) {
    throw new ApiError(400, 'Veuillez indiquer une adresse e-mail valide.');
  }
  return value;
}

function readLogin(value: string): string {
  if (value.length > MAX_ADDRESS_LENGTH || !LOGIN.test(value)) {
    throw new ApiError(400, 'Le login doit être un texte sans espace ni deux-points.');
  }
  return value;
}

/**
 * Keeps "not sent" (undefined) apart from an empty text; registration refuses both, while an
 * update takes both as unchanged.
 */
function readPassword(document: Record<string, unknown>): string | undefined {
  const password = optionalText(document, 'password', 'Le mot de passe');
  if (password !== undefined && password.length > MAX_PASSWORD_LENGTH) {
    throw new ApiError(400, 'Le mot de passe est trop long.');
  }
  return password;
}

/**
 * Fifteen digits stay below 2^53, so the number is exact. Text such as '12a' becomes NaN and is
 * answered as an account that doesn't exist.
 */
function readUserId(text: string): number {
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw new ApiError(404, 'Ce compte n’existe pas.');
  return id;
}

/** A short digest that lets the log follow an address without showing it. */
function addressDigest(email: string): string {
  // Lower case first, so one address typed in two ways gives the same 16 hex digits.
  return createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 16);
}

export function accountRoutes(app: FastifyInstance, { accounts, sessions }: Services): void {
  /** The account the request proves to be: by its Basic credential, or also by a live session's token. */
  async function requireOwner(request: FastifyRequest, id: number, acceptToken: boolean): Promise<Account> {
    // Without acceptToken the token isn't read at all, so a request carrying nothing else ends in
    // 401, not 403.
    const token = acceptToken ? csrfToken(request) : undefined;
    const tokenAccount = token === undefined ? undefined : sessions.accountOf(token);
    // A token of another account doesn't settle the matter: the Basic credential is still tried.
    const byToken = tokenAccount === id ? accounts.byId(id) : undefined;
    if (byToken) return byToken;
    const byCredential = await authenticate(accounts, basicCredential(request));
    if (byCredential?.id === id) return byCredential;
    // 403 is for a caller known to be someone else, such as Paul asking for Claire's account; an
    // unknown token or wrong password gets 401.
    if (tokenAccount !== undefined || byCredential) throw new ApiError(403, 'Vous n’avez pas accès à ce compte.');
    throw new ApiError(401, 'Vous devez vous connecter pour accéder à ce compte.');
  }

  app.post(`${API_PREFIX}user/register`, { config: { fault: 'register' } }, async (request, reply) => {
    const document = envelope(request.body, 'userCreate');
    // Called for its check alone; the language isn't kept.
    optionalText(document, 'mainLanguageCode', 'La langue');
    const email = readEmail(member(document, 'email'));
    const loginText = optionalText(document, 'login', 'Le login');
    const login = loginText ? readLogin(loginText) : email;
    const password = readPassword(document) ?? '';
    const profile = { ...EMPTY_PROFILE, ...readProfileFields(document) };
    // Comes before the password and name checks, so a known address gets the text the app
    // recognises even when the rest of the form is incomplete.
    if (accounts.isTaken(email) || accounts.isTaken(login)) throw new ApiError(409, DUPLICATE_ACCOUNT);
    if (password === '') throw new ApiError(400, 'Veuillez choisir un mot de passe.');
    if (profile.firstName === '' || profile.lastName === '') {
      throw new ApiError(400, 'Veuillez indiquer votre prénom et votre nom.');
    }
    const passwordHash = await hashPassword(password);
    try {
      return sendDocument(reply, 'User', userDocument(accounts.create(email, login, passwordHash, profile)), 201);
    } catch (error) {
      if (error instanceof AddressTakenError) throw new ApiError(409, DUPLICATE_ACCOUNT);
      throw error;
    }
  });

  app.get<{ Params: { id: string } }>(`${API_PREFIX}user/users/:id`, { config: { fault: 'user' } }, async (request, reply) => {
    const account = await requireOwner(request, readUserId(request.params.id), true);
    return sendDocument(reply, 'User', userDocument(account));
  });

  app.patch<{ Params: { id: string } }>(`${API_PREFIX}user/users/:id`, { config: { fault: 'update' } }, async (request, reply) => {
    // False: a session token isn't enough to change an account, the password must be sent again.
    const account = await requireOwner(request, readUserId(request.params.id), false);
    const document = envelope(request.body, 'UserUpdate');
    optionalText(document, 'mainLanguageCode', 'La langue');
    // The app leaves out empty addresses and passwords; an empty text means "unchanged" as well.
    const emailText = optionalText(document, 'email', 'L’adresse e-mail');
    const loginText = optionalText(document, 'login', 'Le login');
    const password = readPassword(document);
    const profile = readProfileFields(document);
    // Names are required: an emptied one keeps its stored value, as the account form expects.
    if (profile.firstName === '') delete profile.firstName;
    if (profile.lastName === '') delete profile.lastName;

    const changes: AccountChanges = { profile };
    if (emailText) changes.email = readEmail(emailText);
    // A login that equals the address follows it: changing claire@ to clara@ moves both, while a
    // separate login such as 'claire' stays.
    if (loginText) changes.login = readLogin(loginText);
    else if (changes.email && account.login.toLowerCase() === account.email.toLowerCase()) changes.login = changes.email;
    // The account's own id is passed along so that sending its current address again is no
    // conflict. This runs before any write, so a 409 leaves the account whole.
    for (const address of [changes.email, changes.login]) {
      if (address !== undefined && accounts.isTaken(address, account.id)) throw new ApiError(409, ADDRESS_IN_USE);
    }
    if (password) changes.passwordHash = await hashPassword(password);
    try {
      return sendDocument(reply, 'User', userDocument(accounts.update(account.id, changes)));
    } catch (error) {
      if (error instanceof AddressTakenError) throw new ApiError(409, ADDRESS_IN_USE);
      throw error;
    }
  });

  app.post(`${API_PREFIX}user/forgotpassword`, { config: { fault: 'forgotpassword' } }, async (request, reply) => {
    const document = envelope(request.body, 'User');
    const email = optionalText(document, 'email', 'L’adresse e-mail');
    // A missing or empty address skips the lookup and gets the same 404 as an unknown one.
    const account = email ? accounts.byAddress(email) : undefined;
    if (!account) throw new ApiError(404, 'L’adresse e-mail fournie nous est inconnue.');
    // No mail leaves this sample server; the log says one would, without the address.
    request.log.info({ account: addressDigest(account.email) }, 'password reset mail would be sent');
    return sendDocument(reply, 'PasswordReset', { sent: true });
  });
}
