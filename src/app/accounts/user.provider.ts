import { ErrorHandler, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, map } from 'rxjs';
import { ApiProvider } from '../content/api.provider';
import { HeaderEntry } from '../content/header-list';
import { HttpService } from '../content/http.service';
import { JsonObject, isJsonObject } from '../content/json-object';
import { Reply, RequestFailure } from '../content/reply';
import { AppLog } from '../platform/app-log';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SecureStore } from '../platform/secure-store';
import { SyncTextStore } from '../platform/sync-text-store';
import { basicCredential } from './basic-credential';
import { berlinIso } from './berlin-date';
import { User, UserResult, identityOf, storableUser } from './user';

/** A published record together with the e-mail it carried when it was published. */
export interface PublishedUser {
  readonly user: User;
  /** Copied at publication: forms may change the record's `email` in place afterwards. */
  readonly email: string | null;
}

/**
 * Birth timestamps beyond this have no Berlin wall time a Date can hold (it throws or gives a NaN offset);
 * like an unreadable one they give no birth date.
 */
const LAST_WRITABLE_SECOND = 8.64e12 - 86_400;

/** A number or a numeric text; null, "", false or [] are no timestamp (Number() would make them 1970). */
function secondsOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** A success reply that is not the expected document: handled like a failed call, so the callback still runs. */
class UnreadableReply extends Error {
  override readonly name = 'UnreadableReply';
}

function setMember(record: JsonObject, name: string, value: unknown): void {
  // defineProperty: a field named "__proto__" from the server stays a plain member.
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
}

interface Session {
  token: string;
  identifier: string;
  href: string;
  mediaType: string | null;
}

function readSession(reply: Reply): Session {
  let doc: unknown;
  try {
    doc = reply.json();
  } catch {
    throw new UnreadableReply('session reply is not JSON');
  }
  const session = isJsonObject(doc) ? doc['Session'] : undefined;
  const user = isJsonObject(session) ? session['User'] : undefined;
  if (!isJsonObject(session) || !isJsonObject(user) || typeof user['_href'] !== 'string') {
    throw new UnreadableReply('no Session.User._href');
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const mediaType = user['_media-type'];
  return {
    token: text(session['csrfToken']),
    identifier: text(session['identifier']),
    href: user['_href'],
    mediaType: typeof mediaType === 'string' && mediaType !== '' ? mediaType : null,
  };
}

/**
 * The session store: who is using the app. It publishes the current record, keeps it under "user" across
 * restarts and runs the account calls. The password is never written to the device storage.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly api = inject(ApiProvider);
  private readonly http = inject(HttpService);
  private readonly storage = inject(KeyValueStorage);
  private readonly texts = inject(SyncTextStore);
  private readonly secure = inject(SecureStore);
  private readonly log = inject(AppLog);
  private readonly errors = inject(ErrorHandler);

  private readonly published = new BehaviorSubject<PublishedUser>({ user: {}, email: null });
  /** Publications with the e-mail noted at publication; the keyed stores follow this. */
  readonly identity$: Observable<PublishedUser> = this.published.asObservable();
  readonly user$: Observable<User> = this.published.pipe(map((p) => p.user));

  private storageReady = false;
  private readonly readiness: Promise<void>;
  /** Writes of "user" run one after the other, so a removal and the write that follows it land in order. */
  private userWrites: Promise<void> = Promise.resolve();
  private announced = false;
  /**
   * The logged-in reader's credential, also kept in memory so that `update` writes its headers when it is
   * called; after a restart it comes back from the secure store.
   */
  private credential: string | null = null;
  private readonly restoredCredential: Promise<void>;
  private credentialKnown = false;

  constructor() {
    this.restoredCredential = this.secure
      .get('userBtoa')
      .then(
        (kept) => {
          // A login or a disconnect meanwhile is newer than the kept value.
          if (!this.credentialKnown) this.credential = kept;
        },
        () => this.log.log('UserProvider: kept credential unreadable'),
      )
      .finally(() => (this.credentialKnown = true));
    this.readiness = this.storage.ready().then(() => {
      this.storageReady = true;
    });
    // A storage that never becomes ready publishes nothing; a failing one is not shown.
    this.readiness.catch(() => this.log.log('UserProvider: device storage not ready'));
    this.readiness.then(() => this.restore()).catch(() => undefined);
  }

  subscribe(callback: (user: User) => void): Subscription {
    return this.user$.subscribe(callback);
  }

  getUser(): User {
    return this.published.value.user;
  }

  isLogged(): boolean {
    return 'logged' in this.getUser();
  }

  /** Publishes and stores `user` once the storage is ready, after this call has returned; `completion` runs first. */
  announceUser(user: User, completion?: () => void): void {
    this.announced = true;
    const publish = () => this.publish(user);
    if (this.storageReady) queueMicrotask(publish);
    else this.readiness.then(publish, () => undefined);
    completion?.();
  }

  logout(): void {
    this.closeServerSession();
    this.announceUser({});
  }

  login(credentials: User, callback: (result: UserResult) => void): void {
    this.api.removeSessions().catch(() => undefined);
    const email = String(credentials['email'] ?? '');
    const password = String(credentials['password'] ?? '');
    const credential = basicCredential(email, password);
    this.api
      .login({ SessionInput: { login: email, password } }, credential)
      .then((reply) => {
        const session = readSession(reply);
        this.texts.setItem('token', session.token);
        this.texts.setItem('identifier', session.identifier);
        this.keepCredential(credential);
        this.secure.set('userBtoa', credential).catch(() => this.log.log('UserProvider: credential not kept'));
        const headers: HeaderEntry[] = [];
        if (session.mediaType) {
          headers.push({ name: 'Accept', value: session.mediaType }, { name: 'content-type', value: session.mediaType });
        }
        if (session.token) headers.push({ name: 'X-CSRF-Token', value: session.token });
        return this.api.getUserInfos(session.href, headers);
      })
      .then((reply) => {
        const user = this.parseUser(this.readJson(reply));
        user.logged = true;
        return user;
      })
      .then(
        (user) => this.answer(callback, { user, error: null }),
        (failure: unknown) => {
          this.logFailure('login', failure);
          this.answer(callback, { error: true });
        },
      );
  }

  update(document: unknown, callback: (result: UserResult) => void): void {
    const id = this.getUser()['id'];
    const send = () =>
      this.api.update(document, id, [
        { name: 'Accept', value: 'application/vnd.ez.api.User+json' },
        { name: 'Content-Type', value: 'application/vnd.ez.api.UserUpdate+json' },
        { name: 'Authorization', value: 'Basic ' + (this.credential ?? '') },
      ]);
    // The executor runs at once, so the headers are written now; an id that cannot be sent becomes a failure.
    // Only in the first moments after a restart is the kept credential still being read.
    const request = this.credentialKnown
      ? new Promise<Reply>((resolve) => resolve(send()))
      : this.restoredCredential.then(send);
    request
      .then((reply) => {
        const user = this.parseUser(this.readJson(reply));
        user.logged = true;
        return user;
      })
      .then(
        (user) => {
          // The publication is a microtask: the callback runs first and may still complete the record.
          this.announceUser(user);
          this.answer(callback, { user, error: null });
        },
        (failure: unknown) => {
          this.logFailure('update', failure);
          this.logout();
          this.answer(callback, { error: true });
        },
      );
  }

  registration(document: unknown, callback: (result: UserResult) => void): void {
    this.api.removeSessions().catch(() => undefined);
    this.api
      .register(document, [
        { name: 'Accept', value: 'application/vnd.ez.api.User+json' },
        { name: 'Content-Type', value: 'application/vnd.ez.api.UserCreate+json' },
      ])
      .then(
        () => {
          const create = isJsonObject(document) ? document['userCreate'] : undefined;
          const email = isJsonObject(create) ? create['email'] : undefined;
          this.announceUser(email === undefined ? {} : { email: email as string });
          this.texts.removeItem('usercred');
          this.answer(callback, { error: null });
        },
        (failure: unknown) => {
          this.logFailure('registration', failure);
          const message = failure instanceof RequestFailure ? failure : new RequestFailure(null);
          this.answer(callback, { error: true, message });
        },
      );
  }

  /** A new record from the server's user document; throws when the document has no field list. */
  parseUser(doc: unknown): User {
    const user = isJsonObject(doc) ? doc['User'] : undefined;
    const version = isJsonObject(user) ? user['Version'] : undefined;
    const fields = isJsonObject(version) ? version['Fields'] : undefined;
    const list = isJsonObject(fields) ? fields['field'] : undefined;
    if (!isJsonObject(user) || !Array.isArray(list)) throw new UnreadableReply('no User.Version.Fields.field');
    const record: JsonObject = {};
    for (const entry of list) {
      if (!isJsonObject(entry) || typeof entry['fieldDefinitionIdentifier'] !== 'string') continue;
      const name = entry['fieldDefinitionIdentifier'];
      const value = entry['fieldValue'];
      if (name === 'user_account') {
        const account = isJsonObject(value) ? value : {};
        setMember(record, 'email', account['email']);
        setMember(record, 'id', account['contentId']);
      } else if (name === 'birthdate' && value !== null && value !== undefined) {
        const timestamp = isJsonObject(value) ? secondsOf(value['timestamp']) : NaN;
        setMember(record, 'birthdate', Math.abs(timestamp) <= LAST_WRITABLE_SECOND ? berlinIso(timestamp) : null);
      } else {
        setMember(record, name, value);
      }
    }
    setMember(record, 'id', user['_id']);
    return record as User;
  }

  /** Ends the session on the device: every session value goes, then the empty record is published. */
  disconnect(): void {
    for (const key of ['usercred', 'token', 'identifier']) this.texts.removeItem(key);
    this.keepCredential(null);
    this.secure.remove('userBtoa').catch(() => this.log.log('UserProvider: credential not removed'));
    this.writeUser(() => this.storage.remove('user'));
    this.logout();
  }

  /** Keeps the logged-in record under "usercred" for the login and account forms, without its password. */
  rememberCredentials(user: User): void {
    this.texts.setItem('usercred', JSON.stringify(storableUser(user)));
  }

  private async restore(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get<unknown>('user');
    } catch {
      this.log.log('UserProvider: stored user unreadable');
      return;
    }
    // A record announced meanwhile is newer than the kept one.
    if (this.announced || !isJsonObject(stored)) return;
    this.deliverToSubscribers(storableUser(stored as User));
  }

  private publish(user: User): void {
    const kept = storableUser(user);
    this.deliverToSubscribers(user);
    this.writeUser(() => this.storage.set('user', kept));
  }

  private deliverToSubscribers(user: User): void {
    this.published.next({ user, email: identityOf(user) });
  }

  private writeUser(write: () => Promise<void>): void {
    this.userWrites = this.userWrites.then(write).catch(() => this.log.log('UserProvider: user not stored'));
  }

  /**
   * The server ends the session that the credential and token of the shared set name, so they go with this
   * request; then they are dropped, so that a logged-out device stops sending them. The reply does not matter.
   */
  private closeServerSession(): void {
    this.api.removeSessions().catch(() => undefined);
    this.http.forget('Authorization', 'X-CSRF-Token');
  }

  private keepCredential(credential: string | null): void {
    this.credential = credential;
    this.credentialKnown = true;
  }

  private readJson(reply: Reply): unknown {
    try {
      return reply.json();
    } catch {
      throw new UnreadableReply('user reply is not JSON');
    }
  }

  /** Every outcome ends here exactly once; a fault in the callback goes to the error handler, not into the outcome. */
  private answer(callback: (result: UserResult) => void, result: UserResult): void {
    try {
      callback(result);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  private logFailure(operation: string, failure: unknown): void {
    const reason = failure instanceof Error ? failure.message : 'unknown';
    this.log.log(`UserProvider: ${operation} failed (${reason})`);
  }
}
