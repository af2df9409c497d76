import { STATUS_CODES } from 'node:http';
import type { FastifyReply } from 'fastify';

export const API_PREFIX = '/api/ezp/v2/new_api/';

export function mediaType(name: string): string {
  return `application/vnd.ez.api.${name}+json`;
}

/** A refusal that reaches the client as an ErrorMessage document with a French description. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly description: string,
  ) {
    super(description);
  }
}

export function errorDocument(status: number, description: string): object {
  return {
    ErrorMessage: {
      '_media-type': mediaType('ErrorMessage'),
      errorCode: status,
      errorMessage: STATUS_CODES[status] ?? 'Error',
      errorDescription: description,
    },
  };
}

/** Sends `{ [name]: body }` as text so that later hooks see the exact bytes that leave. */
export function sendDocument(reply: FastifyReply, name: string, body: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .type(`${mediaType(name)}; charset=utf-8`)
    .send(JSON.stringify({ [name]: body }));
}

export function sendError(reply: FastifyReply, status: number, description: string): FastifyReply {
  return reply
    .code(status)
    .type(`${mediaType('ErrorMessage')}; charset=utf-8`)
    .send(JSON.stringify(errorDocument(status, description)));
}

export type JsonObject = { [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own member only: a parsed "__proto__" key must never be read through the prototype chain. */
export function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The single top-level member `name` of a request document, or a 400. */
export function envelope(body: unknown, name: string): JsonObject {
  if (body === undefined) {
    throw new ApiError(400, `Le document ${name} est manquant.`);
  }
  const inner = isObject(body) ? member(body, name) : undefined;
  if (!isObject(inner)) {
    throw new ApiError(400, `Le document envoyé doit contenir un objet ${name}.`);
  }
  return inner;
}

/** An optional text member: undefined when absent, a 400 when present with another type. */
export function optionalText(object: JsonObject, key: string, label: string): string | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new ApiError(400, `${label} doit être un texte.`);
  }
  return value;
}
