/*
 * Registers two routes on the Fastify instance: a POST that opens a session and a GET that ends
 * sessions. Opening checks the document first, then the presence of a Basic credential, then the
 * password, and stops at the first failure, so a malformed document gives 400 even when the
 * credential is missing too. Both routes work on the account and session stores passed in and
 * answer through sendDocument.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, basicCredential, csrfToken } from './credentials';
import { API_PREFIX, ApiError, envelope, mediaType, member, sendDocument } from './documents';
import { verifyAgainstDecoy } from './passwords';
import type { Services } from './services';
import { userHref } from './user-document';

export function sessionRoutes(app: FastifyInstance, { accounts, sessions }: Services): void {
  // Both the SessionInput document and the Basic credential must name the same address and password.
  app.post(`${API_PREFIX}user/sessions`, { config: { fault: 'login' } }, async (request, reply) => {
    const input = envelope(request.body, 'SessionInput');
    const login = member(input, 'login');
    const password = member(input, 'password');
    if (typeof login !== 'string' || typeof password !== 'string') {
      throw new ApiError(400, 'Le document SessionInput doit contenir login et password, sous forme de textes.');
    }
    const credential = basicCredential(request);
    if (!credential) {
      throw new ApiError(401, 'Identifiants manquants : indiquez votre adresse e-mail et votre mot de passe.');
    }
    const agree = credential.address.toLowerCase() === login.toLowerCase() && credential.password === password;
    // When the two disagree the account store is not consulted, and a falsy result leads to the
    // same 401 as a wrong password.
    const account = agree ? await authenticate(accounts, credential) : await verifyAgainstDecoy(password);
    if (!account) throw new ApiError(401, 'Adresse e-mail ou mot de passe incorrect.');
    const session = sessions.open(account.id);
    const document = {
      '_media-type': mediaType('Session'),
      name: session.name,
      identifier: session.identifier,
      csrfToken: session.csrfToken,
      User: { _href: userHref(account.id), '_media-type': mediaType('User') },
    };
    return sendDocument(reply, 'Session', document, 201);
  });

  // Ends what the request can prove to own: the session of its CSRF token, all sessions of its Basic credential.
  app.get(`${API_PREFIX}remove/sessions`, { config: { fault: 'removeSessions' } }, async (request, reply) => {
    let removed = 0;
    const token = csrfToken(request);
    // The token's session goes first, so the account deletion no longer finds it and it counts
    // once.
    if (token) removed += sessions.endByToken(token);
    const account = await authenticate(accounts, basicCredential(request));
    if (account) removed += sessions.endForAccount(account.id);
    return sendDocument(reply, 'SessionRemoval', { removed });
  });
}
