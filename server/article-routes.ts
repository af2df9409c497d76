import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX, sendDocument } from './documents';
import type { Services } from './services';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached, for absolute image addresses; an odd Host header falls back to localhost. */
function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  return HOST.test(host) ? `${request.protocol}://${host}` : `http://localhost:${request.socket.localPort}`;
}

export function articleRoutes(app: FastifyInstance, { catalog, likes, publicUrl }: Services): void {
  app.get(`${API_PREFIX}articles`, { config: { fault: 'articles' } }, async (request, reply) => {
    const imageBase = publicUrl ?? requestOrigin(request);
    return sendDocument(reply, 'Articles', { article: catalog.documents(new Date(), imageBase, likes.counts()) });
  });
}
