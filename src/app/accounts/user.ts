import { RequestFailure } from '../content/reply';

/**
 * The user record: an open set of named JSON values. `logged` marks a logged-in user; `password` is only ever
 * typed into the current record by a form and never leaves memory.
 */
export type User = Record<string, unknown> & {
  email?: string;
  password?: string;
  logged?: boolean;
  id?: unknown;
  first_name?: string;
  last_name?: string;
  newsletter?: boolean;
  commercials_vl?: boolean;
  commercials_pvl?: boolean;
  birthdate?: string | null;
};

/** What the callbacks of login, update and registration receive; `error` true means failure. */
export interface UserResult {
  user?: User;
  error?: boolean | null;
  /** The failed register call; read the server's document with `failureDocument`. */
  message?: RequestFailure | null;
}

/** The record as it may be kept on the device: everything but the password. */
export function storableUser(user: User): User {
  const copy: User = {};
  for (const [name, value] of Object.entries(user)) {
    if (name !== 'password') Object.defineProperty(copy, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

/** The e-mail a keyed store may use as identity: a non-empty text, or null. */
export function identityOf(user: User): string | null {
  const email = user['email'];
  return typeof email === 'string' && email !== '' ? email : null;
}
