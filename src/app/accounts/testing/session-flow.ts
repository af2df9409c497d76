import { HttpTestingController } from '@angular/common/http/testing';
import { APP_CONFIG } from '../../config';
import { UserResult } from '../user';
import { UserProvider } from '../user.provider';
import { sessionDocument, userDocument } from './user-documents';

export const API_BASE = APP_CONFIG.contentServerBaseUrl + '/api/ezp/v2/new_api';
export const USER_HREF = '/api/ezp/v2/new_api/user/users/14';

/** Lets pending promise chains and storage callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs a whole login on the wire: session removal, session, user fetch. */
export async function completeLogin(
  users: UserProvider,
  wire: HttpTestingController,
  email: string,
  password = 'secret',
  user: unknown = userDocument(email),
): Promise<UserResult> {
  let result: UserResult | undefined;
  users.login({ email, password }, (r) => (result = r));
  // The removal of the login, and any left by an earlier log-out.
  for (const removal of wire.match(API_BASE + '/remove/sessions')) removal.flush('');
  wire.expectOne(API_BASE + '/user/sessions').flush(JSON.stringify(sessionDocument()));
  await settle();
  wire.expectOne(APP_CONFIG.contentServerBaseUrl + USER_HREF).flush(JSON.stringify(user));
  await settle();
  if (!result) throw new Error('login did not call back');
  return result;
}
