import type { FastifyRequest } from 'fastify';
import type { Account, AccountStore } from './accounts';
import { verifyAgainstDecoy, verifyPassword } from './passwords';

export interface BasicCredential {
  address: string;
  password: string;
}

/** The HTTP Basic credential (RFC 7617, UTF-8) of a request, or null when there is none or it is malformed. */
export function basicCredential(request: FastifyRequest): BasicCredential | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Basic[ \t]+([A-Za-z0-9+/]+={0,2})[ \t]*$/i.exec(header) : null;
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon <= 0) return null;
  return { address: text.slice(0, colon), password: text.slice(colon + 1) };
}

export function csrfToken(request: FastifyRequest): string | undefined {
  const header = request.headers['x-csrf-token'];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

/** The account whose address and password the credential carries, checked against the stored hash. */
export async function authenticate(accounts: AccountStore, credential: BasicCredential | null): Promise<Account | null> {
  if (!credential) return null;
  const account = accounts.byAddress(credential.address);
  if (!account) return verifyAgainstDecoy(credential.password).then(() => null);
  return (await verifyPassword(credential.password, account.passwordHash)) ? account : null;
}
