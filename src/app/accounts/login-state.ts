import { User } from './user';

/** The login page as a sign-in flow sees it: the page state and the last step of every successful login. */
export interface LoginState {
  user: User;
  message: string;
  /** `user` becomes the logged-in record; it is announced and kept, home is shown and the profile stacked. */
  completeLogin(user: User): void;
}
