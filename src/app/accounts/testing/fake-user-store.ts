import { BehaviorSubject, Subscription } from 'rxjs';
import { User, UserResult } from '../user';

/** A call that waits for the test to answer it. */
export interface PendingCall<T> {
  readonly argument: T;
  answer(result: UserResult): void;
}

/**
 * Stands in for the session store: it publishes like the real one (announced records a microtask later) and
 * keeps every account call pending until the test answers it. `events` lists what happened, in order.
 */
export class FakeUserStore {
  readonly events: string[] = [];
  readonly logins: PendingCall<{ email?: string; password?: string }>[] = [];
  readonly registrations: PendingCall<unknown>[] = [];
  readonly updates: PendingCall<unknown>[] = [];
  readonly usercred: string[] = [];
  private readonly current = new BehaviorSubject<User>({});

  constructor(initial: User = {}) {
    this.current.next(initial);
  }

  subscribe(callback: (user: User) => void): Subscription {
    return this.current.subscribe(callback);
  }
  getUser(): User {
    return this.current.value;
  }
  isLogged(): boolean {
    return 'logged' in this.getUser();
  }
  /** Publishes at once, as the store does when it restores or another page announces. */
  publish(user: User): void {
    this.current.next(user);
  }
  announceUser(user: User): void {
    this.events.push('announce');
    queueMicrotask(() => this.current.next(user));
  }
  rememberCredentials(user: User): void {
    this.events.push('usercred');
    const { password: _password, ...kept } = user;
    this.usercred.push(JSON.stringify(kept));
  }
  login(credentials: User, callback: (result: UserResult) => void): void {
    this.events.push('login');
    // What the store reads when the call is made.
    this.logins.push({ argument: { email: credentials.email, password: credentials.password }, answer: callback });
  }
  registration(document: unknown, callback: (result: UserResult) => void): void {
    this.events.push('registration');
    this.registrations.push({ argument: document, answer: callback });
  }
  update(document: unknown, callback: (result: UserResult) => void): void {
    this.events.push('update');
    this.updates.push({ argument: document, answer: callback });
  }
  disconnect(): void {
    this.events.push('disconnect');
    this.current.next({});
  }
  logout(): void {
    this.events.push('logout');
    this.current.next({});
  }
}
