import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Origins of the app: the dev server and browser tests on loopback, and the native webviews. */
const APP_ORIGIN = /^(?:https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export function isAllowedOrigin(origin: string, extraOrigins: readonly string[]): boolean {
  return APP_ORIGIN.test(origin) || extraOrigins.includes(origin);
}

/** Parses a comma- or space-separated ALLOWED_ORIGINS value. */
export function parseOrigins(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .map((origin) => origin.replace(/\/+$/, ''))
    .filter(Boolean);
}

export function installCors(app: FastifyInstance, extraOrigins: readonly string[]): void {
  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin, extraOrigins)),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'X-CSRF-Token'],
    maxAge: 600,
  });
}

