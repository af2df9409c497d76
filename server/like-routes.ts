/*
 * Registers the two routes that raise or lower an article's like count by one and answer with the
 * new count.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, ApiError, sendDocument } from './documents';
import type { Services } from './services';

export function likeRoutes(app: FastifyInstance, { catalog, likes }: Services): void {
  const route = (path: string, fault: 'like' | 'unlike', delta: 1 | -1) =>
    app.get<{ Params: { id: string } }>(`${API_PREFIX}${path}/:id`, { config: { fault } }, async (request, reply) => {
      const key = request.params.id;
      // Checked before the store is touched, since LikeStore.change would create a row for any key
      // it is given.
      if (!catalog.has(key)) throw new ApiError(404, 'Cet article n’existe pas.');
      const count = likes.change(key, delta, catalog.initialLikes(key));
      return sendDocument(reply, 'NbLike', { count });
    });
  route('like/increment', 'like', 1);
  route('like/decrement', 'unlike', -1);
}
