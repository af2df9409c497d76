import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { accountRoutes } from './account-routes';
import { AccountStore } from './accounts';
import { articleRoutes } from './article-routes';
import { ArticleCatalog } from './articles';
import { controlRoutes } from './control';
import { installCors } from './cors';
import { openDatabase } from './database';
import { ApiError, sendError } from './documents';
import { FaultBoard, installFaults } from './faults';
import { imageRoutes } from './images';
import { likeRoutes } from './like-routes';
import { LikeStore } from './likes';
import { sessionRoutes } from './session-routes';
import { SessionStore } from './sessions';
import type { Services } from './services';

export interface ServerOptions {
  /** Directory of the SQLite file; created when missing. */
  dataDir: string;
  /** Enables the test control plane under /__control/. */
  control?: boolean;
  /** Origin put in front of image addresses, e.g. "https://contenu.example.fr"; by default the request's own. */
  publicUrl?: string;
  /** Origins allowed in addition to the app's own (loopback, capacitor://, ionic://, https://localhost). */
  allowedOrigins?: readonly string[];
  logger?: FastifyServerOptions['logger'];
}

const BODY_LIMIT = 64 * 1024;
const JSON_MEDIA_TYPE = /^application\/(?:[\w.+-]+\+)?json(?:\s*;.*)?$/i;

const CLIENT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Le document envoyé est trop volumineux.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Type de contenu non pris en charge : envoyez un document JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'La longueur annoncée ne correspond pas au document envoyé.'],
};

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  const db = openDatabase(options.dataDir);
  app.addHook('onClose', async () => db.close());

  const services: Services = {
    accounts: new AccountStore(db),
    sessions: new SessionStore(db),
    likes: new LikeStore(db),
    catalog: new ArticleCatalog(),
    faults: new FaultBoard(),
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
  };

  // Every JSON flavour the app sends (application/vnd.ez.api.*+json) and nothing else.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(JSON_MEDIA_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Le document envoyé n’est pas un JSON valide.'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.status, error.description);
    const known = CLIENT_ERRORS[error.code];
    if (known) return sendError(reply, known[0], known[1]);
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return sendError(reply, error.statusCode, 'Requête invalide.');
    }
    request.log.error(error);
    return sendError(reply, 500, 'Une erreur interne est survenue, veuillez réessayer.');
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Cette adresse n’existe pas sur le serveur.'));

  installCors(app, options.allowedOrigins ?? []);

  // After CORS, so that even simulated failures carry the CORS headers the browser needs to read them.
  app.register(async (api) => {
    installFaults(api, services.faults);
    articleRoutes(api, services);
    likeRoutes(api, services);
    sessionRoutes(api, services);
    accountRoutes(api, services);
    imageRoutes(api);
  });

  if (options.control) controlRoutes(app, services);
  return app;
}
