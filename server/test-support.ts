/*
 * Gives the server tests a running application and the requests they repeat. useServer ties one
 * server and one data directory to each test, and the helpers send injected requests to that
 * instance, so no port is opened. register and login assert their own success, which makes a
 * broken setup fail there and not in a later expectation. loginRequest leaves the response
 * unchecked for tests that expect a refusal.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect } from 'vitest';
import { buildServer, type ServerOptions } from './app';

export const API = '/api/ezp/v2/new_api/';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
}

/** A fresh server on a temporary data directory for each test. */
export function useServer(options: Partial<ServerOptions> = {}): TestServer {
  // The object is empty until beforeEach fills it, and its contents change for each test. Read
  // server.app inside a test; taking it out while describe runs gives undefined.
  const server = {} as TestServer;
  beforeEach(async () => {
    server.dataDir = await mkdtemp(path.join(tmpdir(), 'ambrel-server-'));
    // dataDir comes after the spread so that options cannot replace the temporary directory,
    // whereas control can be overridden.
    server.app = buildServer({ control: true, ...options, dataDir: server.dataDir });
    await server.app.ready();
  });
  afterEach(async () => {
    // Close the server before deleting the directory, so that it is not still using files there.
    await server.app.close();
    await rm(server.dataDir, { recursive: true, force: true });
  });
  return server;
}

export function basic(email: string, password: string): string {
  // For example, basic('a', 'b') encodes a:b and gives Basic YTpi.
  return `Basic ${Buffer.from(`${email}:${password}`, 'utf8').toString('base64')}`;
}

export function field(fieldDefinitionIdentifier: string, fieldValue: unknown) {
  return { fieldDefinitionIdentifier, fieldValue };
}

/** The registration document the account form sends. */
export function userCreate(email: string, password: string, fields = [field('first_name', 'Claire'), field('last_name', 'Dumas')]) {
  // The address serves as both login and email. The list sits under fields.field, the nesting that
  // readProfileFields reads.
  return { userCreate: { mainLanguageCode: 'fre-FR', login: email, email, password, fields: { field: fields } } };
}

export async function register(app: FastifyInstance, email: string, password: string): Promise<number> {
  const response = await app.inject({
    method: 'POST',
    url: `${API}user/register`,
    headers: { 'content-type': 'application/vnd.ez.api.UserCreate+json' },
    payload: userCreate(email, password),
  });
  expect(response.statusCode).toBe(201);
  return response.json().User._id;
}

export interface LoggedIn {
  id: number;
  href: string;
  csrfToken: string;
}

/**
 * Leave authorization out to get a header matching the document, pass an empty string to send
 * none, or pass other text to send it unchanged. An empty string and undefined are therefore not
 * interchangeable.
 */
export function loginRequest(app: FastifyInstance, login: string, password: string, authorization?: string) {
  return app.inject({
    method: 'POST',
    url: `${API}user/sessions`,
    headers: {
      'content-type': 'application/vnd.ez.api.SessionInput+json',
      accept: 'application/vnd.ez.api.Session+json',
      ...(authorization === undefined ? { authorization: basic(login, password) } : authorization ? { authorization } : {}),
    },
    payload: { SessionInput: { login, password } },
  });
}

export async function login(app: FastifyInstance, email: string, password: string): Promise<LoggedIn> {
  const response = await loginRequest(app, email, password);
  expect(response.statusCode).toBe(201);
  const session = response.json().Session;
  // The id is the last segment of the href: a path ending in user/users/14 gives 14.
  return { id: Number(session.User._href.split('/').pop()), href: session.User._href, csrfToken: session.csrfToken };
}

/** The app's user fetch: the session's media type as Accept and content-type, plus the CSRF token. */
export function fetchUser(app: FastifyInstance, href: string, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'GET',
    url: href,
    headers: { accept: 'application/vnd.ez.api.User+json', 'content-type': 'application/vnd.ez.api.User+json', ...headers },
  });
}

/**
 * Checks that the body repeats the HTTP status in errorCode and carries a description of at least
 * six characters, which it returns for closer checks.
 */
export function expectErrorMessage(response: { statusCode: number; headers: Record<string, unknown>; json(): any }, status: number) {
  expect(response.statusCode).toBe(status);
  expect(response.headers['content-type']).toMatch(/^application\/vnd\.ez\.api\.ErrorMessage\+json/);
  const error = response.json().ErrorMessage;
  expect(error.errorCode).toBe(status);
  expect(error.errorDescription).toEqual(expect.any(String));
  expect(error.errorDescription.length).toBeGreaterThan(5);
  return error.errorDescription as string;
}

/** The user's fields as a map, from a User document. */
export function fieldsOf(document: any): Record<string, unknown> {
  return Object.fromEntries(
    document.User.Version.Fields.field.map((entry: any) => [entry.fieldDefinitionIdentifier, entry.fieldValue]),
  );
}
