/** The content server's user document for an account, with extra field entries a test may add. */
export function userDocument(email: string, id: unknown = 14, extra: { identifier: string; value: unknown }[] = []) {
  return {
    User: {
      _id: id,
      Version: {
        Fields: {
          field: [
            { fieldDefinitionIdentifier: 'first_name', fieldValue: 'Léa' },
            { fieldDefinitionIdentifier: 'user_account', fieldValue: { email, contentId: 990 } },
            { fieldDefinitionIdentifier: 'newsletter', fieldValue: true },
            ...extra.map((e) => ({ fieldDefinitionIdentifier: e.identifier, fieldValue: e.value })),
          ],
        },
      },
    },
  };
}

/** A session document as the login call answers it; a null token leaves `csrfToken` out. */
export function sessionDocument(token: string | null = 'tok-1', href = '/api/ezp/v2/new_api/user/users/14') {
  return {
    Session: {
      ...(token === null ? {} : { csrfToken: token }),
      identifier: 'sess-1',
      User: { _href: href, '_media-type': 'application/vnd.ez.api.User+json' },
    },
  };
}
