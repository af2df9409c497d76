import { WallClock, isoSeconds, localWallClock } from './birth-timestamp';
import { FieldEntry, MAIN_LANGUAGE_CODE } from './field-entry';
import { User } from './user';

export interface UpdateBody {
  UserUpdate: {
    email?: string;
    login?: string;
    password?: string;
    fields: { field: FieldEntry[] };
    mainLanguageCode: string;
  };
}

/** Members that are never sent as fields: the address and password travel on their own, the rest is ours. */
const NOT_FIELDS = new Set(['email', 'password', 'logged', 'id']);

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The profile edit document, built from the record in its member order. Empty values (false, zero, null, empty
 * text) are left out, so the server keeps what it has. A birth date goes as its timestamp: one that came from the
 * server carries its offset and goes back unchanged; a picked bare date counts as midnight on `wallClock`.
 */
export function updateBody(user: User, wallClock: WallClock = localWallClock): UpdateBody {
  const field: FieldEntry[] = [];
  for (const name of Object.keys(user)) {
    const value = user[name];
    if (NOT_FIELDS.has(name) || !value) continue;
    const fieldValue = name === 'birthdate' ? { timestamp: typeof value === 'string' ? isoSeconds(value, wallClock) : null } : value;
    field.push({ fieldDefinitionIdentifier: name, fieldValue });
  }
  const email = user['email'];
  const password = user['password'];
  return {
    UserUpdate: {
      ...(nonEmptyText(email) ? { email, login: email } : {}),
      ...(nonEmptyText(password) ? { password } : {}),
      fields: { field },
      mainLanguageCode: MAIN_LANGUAGE_CODE,
    },
  };
}
