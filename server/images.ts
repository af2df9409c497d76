/*
 * Loads the SVG pictures of a directory into memory once, when the routes are registered, and
 * serves them by name. A picture added or changed later appears only after a restart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sendError } from './documents';

export const IMAGES_DIR = fileURLToPath(new URL('./public/images/', import.meta.url));

/**
 * Lower-case letters, digits and hyphens, then one extension: 'velo-cargo.svg' matches,
 * 'Phare.svg' and '-a.svg' do not. Other files in the directory are skipped silently.
 */
const FILE_NAME = /^[a-z0-9][a-z0-9-]*\.svg$/;

/** Serves the article pictures from memory: only names listed at start-up can be asked for, so no path escapes. */
export function imageRoutes(app: FastifyInstance, directory = IMAGES_DIR): void {
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(directory)) {
    if (FILE_NAME.test(name)) files.set(name, readFileSync(path.join(directory, name)));
  }

  app.get<{ Params: { file: string } }>('/images/:file', { config: { fault: 'images' } }, async (request, reply) => {
    const body = files.get(request.params.file);
    if (!body) return sendError(reply, 404, 'Cette image n’existe pas.');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(body);
  });
}
