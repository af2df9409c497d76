import { isoSeconds, utcWallClock } from './birth-timestamp';
import { FieldEntry, MAIN_LANGUAGE_CODE } from './field-entry';
import { User } from './user';

export interface RegistrationBody {
  userCreate: {
    mainLanguageCode: string;
    login?: unknown;
    email?: unknown;
    password?: unknown;
    fields: { field: FieldEntry[] };
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const flag = (value: unknown): boolean => value === true;

/**
 * The account form's registration document. The address and password go as typed; the request is made even
 * with empty required values, the server decides. A bare birth date counts as 00:00 UTC of that day.
 */
export function registrationBody(user: User): RegistrationBody {
  const field: FieldEntry[] = [
    { fieldDefinitionIdentifier: 'first_name', fieldValue: text(user['first_name']) },
    { fieldDefinitionIdentifier: 'last_name', fieldValue: text(user['last_name']) },
    { fieldDefinitionIdentifier: 'newsletter', fieldValue: flag(user['newsletter']) },
    { fieldDefinitionIdentifier: 'commercials_vl', fieldValue: flag(user['commercials_vl']) },
    { fieldDefinitionIdentifier: 'commercials_pvl', fieldValue: flag(user['commercials_pvl']) },
  ];
  const birthdate = user['birthdate'];
  if (typeof birthdate === 'string' && birthdate !== '') {
    field.push({ fieldDefinitionIdentifier: 'birthdate', fieldValue: { timestamp: isoSeconds(birthdate, utcWallClock) } });
  }
  // A member the record never held stays out of the body.
  const address = 'email' in user ? { login: user['email'], email: user['email'] } : {};
  const password = 'password' in user ? { password: user['password'] } : {};
  const body = { mainLanguageCode: MAIN_LANGUAGE_CODE, ...address, ...password, fields: { field } };
  return { userCreate: body };
}
