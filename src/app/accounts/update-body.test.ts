/*
 * Checks the profile edit document built by `updateBody`: which record members become field
 * entries, in what order, and which values sit beside the field list. The clock is passed in, so
 * expected birth timestamps do not depend on the time zone of the machine running the tests. Most
 * cases go through `entries`, which reduces the document to name and value pairs; the last table
 * looks at the top-level members instead.
 */
import { WallClock, utcWallClock } from './birth-timestamp';
import { updateBody } from './update-body';
import { User } from './user';

/**
 * Local midnight at UTC+2 comes two hours before UTC midnight, so the milliseconds go down:
 * 326937600 s becomes 326930400 s for 12 May 1980.
 */
const utcPlus2: WallClock = (...parts) => utcWallClock(...parts) - 2 * 3600_000;
const entries = (user: User, clock: WallClock = utcWallClock) =>
  updateBody(user, clock).UserUpdate.fields.field.map((f) => [f.fieldDefinitionIdentifier, f.fieldValue]);

/** A record as the session store builds it from the sample server's user document, after a login. */
const fromServer = (): User => ({
  first_name: 'Léa',
  last_name: 'Martin',
  newsletter: true,
  commercials_vl: false,
  commercials_pvl: true,
  birthdate: '1980-05-12T00:00:00+02:00',
  email: 'lea@example.fr',
  id: 14,
  logged: true,
});

describe('updateBody', () => {
  it('walks the record in member order and skips the account members and every empty value', () => {
    // Overwriting `first_name` keeps its first place in member order, while `city` is new and
    // lands last. The zero, the null, the empty text and the false consent from `fromServer` must
    // all vanish.
    const user = { ...fromServer(), first_name: '', loyalty_points: 0, nickname: null, city: 'Lyon' };
    expect(entries(user)).toEqual([
      ['last_name', 'Martin'],
      ['newsletter', true],
      ['commercials_pvl', true],
      ['birthdate', { timestamp: 326930400 }],
      ['city', 'Lyon'],
    ]);
  });

  it('sends back members the form does not show under their own names, as they came', () => {
    const address = { street: '1 rue du Port', city: 'Brest' };
    expect(entries({ postal_address: address, first_name: 'Léa', tags: ['a'] })).toEqual([
      ['postal_address', address],
      ['first_name', 'Léa'],
      ['tags', ['a']],
    ]);
  });

  it.each([
    ['a birth date from the server keeps its own timestamp on any device', '1980-05-12T00:00:00+02:00', utcPlus2, 326930400],
    ['the same, on a UTC device', '1980-05-12T00:00:00+02:00', utcWallClock, 326930400],
    ['a picked date on a UTC+2 device counts from local midnight', '1980-05-12', utcPlus2, 326930400],
    ['a picked date on a UTC device', '1980-05-12', utcWallClock, 326937600],
  ])('%s', (_, birthdate, clock, timestamp) => {
    // The first two rows agree because the text carries its own offset; the bare date gives two
    // results, 7200 seconds apart, because it takes the clock's.
    expect(entries({ birthdate }, clock)).toEqual([['birthdate', { timestamp }]]);
  });

  it('has no birth-date entry for a record without one', () => {
    expect(entries({ ...fromServer(), birthdate: null }).map(([name]) => name)).not.toContain('birthdate');
  });

  it.each([
    ['address and typed password', { email: 'lea@example.fr', password: 'neuf' }, ['email', 'login', 'password', 'fields', 'mainLanguageCode']],
    ['no password typed', { email: 'lea@example.fr', password: '' }, ['email', 'login', 'fields', 'mainLanguageCode']],
    ['no address either', { email: '' }, ['fields', 'mainLanguageCode']],
  ])('top-level members, %s', (_, user, members) => {
    const body = updateBody(user as User).UserUpdate;
    // `Object.keys` makes member order part of the check, and `fields` is present even when no
    // entry was built.
    expect(Object.keys(body)).toEqual(members);
    if (body.email) expect(body.login).toBe(body.email);
    expect(body.mainLanguageCode).toBe('fre-FR');
  });
});
