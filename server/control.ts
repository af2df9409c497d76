import type { FastifyInstance } from 'fastify';
import { ApiError, isObject, member } from './documents';
import { FAULT_ENDPOINTS, FAULT_MODES, type FaultEndpoint, type FaultMode } from './faults';
import type { Services } from './services';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const MAX_DELAY_MS = 10 * 60 * 1000;

function articleList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  const articles = isObject(body) ? member(body, 'Articles') : undefined;
  const list = isObject(articles) ? member(articles, 'article') : undefined;
  if (!Array.isArray(list)) {
    throw new ApiError(400, 'Envoyez un tableau de documents d’article ou {"Articles":{"article":[…]}}.');
  }
  return list;
}

/** Test-only routes under /__control/, answering loopback clients only: they wipe and bend the server. */
export function controlRoutes(app: FastifyInstance, services: Services): void {
  const { accounts, sessions, likes, catalog, faults } = services;

  app.register(
    async (control) => {
      control.addHook('onRequest', async (request) => {
        if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
          throw new ApiError(403, 'Le plan de contrôle n’accepte que les requêtes locales.');
        }
      });

      control.post('/reset', async () => {
        accounts.wipe();
        likes.wipe();
        catalog.restoreSeed();
        faults.clear();
        return { reset: true };
      });

      control.put('/articles', { bodyLimit: 4 * 1024 * 1024 }, async (request) => {
        const list = articleList(request.body);
        catalog.replace(list);
        return { articles: list.length };
      });

      control.delete('/articles', async () => {
        catalog.restoreSeed();
        return { articles: 'seed' };
      });

      control.post('/fault', async (request) => {
        const body = isObject(request.body) ? request.body : {};
        const endpoint = member(body, 'endpoint');
        const mode = member(body, 'mode');
        const delayMs = member(body, 'delayMs');
        if (!FAULT_ENDPOINTS.includes(endpoint as FaultEndpoint)) {
          throw new ApiError(400, `endpoint doit valoir ${FAULT_ENDPOINTS.join(', ')}.`);
        }
        if (!FAULT_MODES.includes(mode as FaultMode)) throw new ApiError(400, `mode doit valoir ${FAULT_MODES.join(', ')}.`);
        if (delayMs !== undefined && !(Number.isSafeInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_DELAY_MS)) {
          throw new ApiError(400, `delayMs doit être un nombre entier de 0 à ${MAX_DELAY_MS}.`);
        }
        faults.set(endpoint as FaultEndpoint, mode as FaultMode, delayMs as number | undefined);
        return { faults: faults.list() };
      });

      control.delete('/fault', async () => {
        faults.clear();
        return { faults: {} };
      });

      control.get('/state', async () => {
        const counted = likes.counts();
        const likeCounts = Object.fromEntries(
          catalog.keys().map((key) => [key, counted.get(key) ?? catalog.initialLikes(key)]),
        );
        return { likes: likeCounts, accounts: accounts.emails(), sessions: sessions.count(), faults: faults.list() };
      });
    },
    { prefix: '/__control' },
  );
}
