import { graphFields } from './facebook-login';

describe('graphFields', () => {
  it('reads the fields of a "me" request', () => {
    expect(graphFields('me?fields=id,email,first_name,last_name')).toEqual(['id', 'email', 'first_name', 'last_name']);
  });

  it.each(['me', 'me?fields=', 'friends?fields=id', 'me?fields=id&access_token=x', '../me?fields=id'])(
    'refuses %j rather than guessing',
    (request) => {
      expect(() => graphFields(request)).toThrow('unsupported Graph request');
    },
  );
});
