/*
 * Compares credentials with fixed Base64 texts, chiefly where accents or a second colon matter.
 */
import { basicCredential } from './basic-credential';

describe('basicCredential', () => {
  it.each([
    ['ascii', 'a@b.fr', 'pw', 'YUBiLmZyOnB3'],
    ['"é" as its two UTF-8 bytes', 'é', '', 'w6k6'],
    ['accents in e-mail and password', 'léa@exemple.fr', 'mot de passé', 'bMOpYUBleGVtcGxlLmZyOm1vdCBkZSBwYXNzw6k='],
    ['a colon inside the password', 'a@b.fr', 'p:w', 'YUBiLmZyOnA6dw=='],
  ])('%s', (_case, email, password, expected) => {
    // "é" with an empty password gives the bytes C3 A9 3A, hence w6k6.
    expect(basicCredential(email, password)).toBe(expected);
  });
});
