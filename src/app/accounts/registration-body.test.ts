/*
 * Checks the request body that registrationBody builds from a form record: which members are
 * present, their order and how a birth date is converted. No page or server is involved; each case
 * compares a returned object with literal values.
 */
import { registrationBody } from './registration-body';

/**
 * Reduces the field list to name and value pairs, so that order and content can be compared at
 * once.
 */
const fields = (body: ReturnType<typeof registrationBody>) =>
  body.userCreate.fields.field.map((f) => [f.fieldDefinitionIdentifier, f.fieldValue]);

describe('registrationBody', () => {
  it('sends an empty form with empty names, three refusals, no birth date and no unheld members', () => {
    const body = registrationBody({});
    expect(body).toEqual({
      userCreate: {
        mainLanguageCode: 'fre-FR',
        fields: {
          field: [
            { fieldDefinitionIdentifier: 'first_name', fieldValue: '' },
            { fieldDefinitionIdentifier: 'last_name', fieldValue: '' },
            { fieldDefinitionIdentifier: 'newsletter', fieldValue: false },
            { fieldDefinitionIdentifier: 'commercials_vl', fieldValue: false },
            { fieldDefinitionIdentifier: 'commercials_pvl', fieldValue: false },
          ],
        },
      },
    });
    expect(JSON.stringify(body)).not.toContain('password');
  });

  // The record lists its members in another order than the expected one, so the order cannot come
  // from the input. The leading space and the capitals of the address must survive.
  it('sends the address as typed, the password and the consents, members in the wire order', () => {
    const body = registrationBody({
      password: 'Mot de passe é',
      email: ' Lea.Martin@Example.fr',
      commercials_pvl: true,
      first_name: 'Léa',
      newsletter: true,
      last_name: 'Martin',
    });
    // toEqual ignores key order when it compares objects, hence the comparison of the key arrays.
    expect(Object.keys(body.userCreate)).toEqual(['mainLanguageCode', 'login', 'email', 'password', 'fields']);
    expect(body.userCreate.login).toBe(' Lea.Martin@Example.fr');
    expect(body.userCreate.email).toBe(' Lea.Martin@Example.fr');
    expect(body.userCreate.password).toBe('Mot de passe é');
    expect(fields(body)).toEqual([
      ['first_name', 'Léa'],
      ['last_name', 'Martin'],
      ['newsletter', true],
      ['commercials_vl', false],
      ['commercials_pvl', true],
    ]);
  });

  // Timestamps are in seconds. Midnight at +02:00 is 22:00 UTC of the day before, so the second
  // value is 7200 lower: 326937600 - 7200 = 326930400.
  it.each([
    ['a picked date, 00:00 UTC of that day', '1980-05-12', 326937600],
    ['a date-time with offset, that instant', '1980-05-12T00:00:00+02:00', 326930400],
  ])('adds the birth date sixth: %s', (_, birthdate, timestamp) => {
    const entries = fields(registrationBody({ email: 'a@b.fr', birthdate }));
    expect(entries).toHaveLength(6);
    expect(entries[5]).toEqual(['birthdate', { timestamp }]);
  });

  it.each([[null], ['']])('leaves the birth date out when it is %j', (birthdate) => {
    expect(fields(registrationBody({ birthdate })).map(([name]) => name)).not.toContain('birthdate');
  });
});
