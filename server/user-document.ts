/*
 * Converts between stored accounts and the documents clients exchange. userDocument writes an
 * account out as a field list, and readProfileFields reads such a list back into the profile
 * values it sets. The two directions are not symmetrical: user_account is written but ignored on
 * reading. Input of the wrong shape or type ends in an ApiError with status 400, before a profile
 * is returned.
 */
import type { Account, Profile } from './accounts';
import { API_PREFIX, ApiError, isObject, member, mediaType, type JsonObject } from './documents';

const MAX_NAME_LENGTH = 100;
/**
 * Ignored entries count too: 51 unknown identifiers are refused, 50 are accepted.
 */
const MAX_FIELDS = 50;

export function userHref(id: number): string {
  return `${API_PREFIX}user/users/${id}`;
}

/** The User document: the field list in a fixed order, `user_account` last. */
export function userDocument(account: Account): object {
  const field = (fieldDefinitionIdentifier: string, fieldValue: unknown) => ({ fieldDefinitionIdentifier, fieldValue });
  // A missing birth date goes out as a plain null, not as an object with a null timestamp.
  return {
    '_media-type': mediaType('User'),
    _href: userHref(account.id),
    _id: account.id,
    Version: {
      Fields: {
        field: [
          field('first_name', account.firstName),
          field('last_name', account.lastName),
          field('newsletter', account.newsletter),
          field('commercials_vl', account.commercialsVl),
          field('commercials_pvl', account.commercialsPvl),
          field('birthdate', account.birthdate === null ? null : { timestamp: account.birthdate }),
          field('user_account', { email: account.email, login: account.login, contentId: account.id }),
        ],
      },
    },
  };
}

/**
 * Links each document identifier to its Profile key. readProfileFields accepts as consents exactly
 * the identifiers listed here.
 */
const CONSENTS = {
  newsletter: 'newsletter',
  commercials_vl: 'commercialsVl',
  commercials_pvl: 'commercialsPvl',
} as const;

function readName(value: unknown, label: string): string {
  // The limit applies after trimming, so 100 letters between spaces pass. Blank text passes as
  // well and becomes an empty string.
  if (typeof value !== 'string' || value.trim().length > MAX_NAME_LENGTH) {
    throw new ApiError(400, `${label} doit être un texte de ${MAX_NAME_LENGTH} caractères au plus.`);
  }
  return value.trim();
}

function readBirthdate(value: unknown): number | null {
  // Null and { timestamp: null } both clear the date. Other values that are not objects leave
  // timestamp undefined and end in the 400 below.
  if (value === null) return null;
  const timestamp = isObject(value) ? member(value, 'timestamp') : undefined;
  if (timestamp === null) return null;
  // Zero and negative whole numbers are valid, which allows dates before 1970; fractions and
  // numeric strings are not.
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
    throw new ApiError(400, 'La date de naissance doit être un objet { "timestamp": secondes } ou null.');
  }
  return timestamp;
}

/**
 * The profile values that the document's `fields.field` list sets. Only the identifiers the server knows are
 * read; `user_account` and unknown identifiers are ignored (the address changes through `email`/`login`).
 */
export function readProfileFields(document: JsonObject): Partial<Profile> {
  const fields = member(document, 'fields');
  // No list means no change, which differs from a malformed list, refused below.
  if (fields === undefined || fields === null) return {};
  const list = isObject(fields) ? member(fields, 'field') : undefined;
  if (!Array.isArray(list) || list.length > MAX_FIELDS) {
    throw new ApiError(400, 'La liste des champs doit être un objet fields contenant un tableau field.');
  }
  // Only fields present in the list get a key, so a caller can tell an untouched birth date from
  // one set to null. If an identifier is repeated, the last value wins.
  const profile: Partial<Profile> = {};
  for (const entry of list) {
    const identifier = isObject(entry) ? member(entry, 'fieldDefinitionIdentifier') : undefined;
    if (!isObject(entry) || typeof identifier !== 'string') {
      throw new ApiError(400, 'Chaque champ doit avoir un fieldDefinitionIdentifier et un fieldValue.');
    }
    const value = member(entry, 'fieldValue');
    if (identifier === 'first_name') profile.firstName = readName(value, 'Le prénom');
    else if (identifier === 'last_name') profile.lastName = readName(value, 'Le nom');
    else if (identifier === 'birthdate') profile.birthdate = readBirthdate(value);
    else if (Object.hasOwn(CONSENTS, identifier)) {
      // Consents are not converted: 1 or the text "true" is refused.
      if (typeof value !== 'boolean') throw new ApiError(400, `Le champ ${identifier} doit valoir true ou false.`);
      profile[CONSENTS[identifier as keyof typeof CONSENTS]] = value;
    }
  }
  return profile;
}
