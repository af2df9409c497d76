import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** Session cookie name as the content server's clients know it; the value that matters is the identifier. */
export const SESSION_NAME = 'eZSESSID98defd6ee70dfb1dea416cecdf391f58';

const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export interface OpenedSession {
  name: string;
  identifier: string;
  csrfToken: string;
}

/** Tokens are secrets: only their SHA-256 is stored, so a copy of the file opens no session. */
function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export class SessionStore {
  private readonly insertRow;
  private readonly selectByToken;
  private readonly deleteByToken;
  private readonly deleteByAccount;
  private readonly deleteExpired;
  private readonly countRows;

  constructor(private readonly db: Db) {
    this.insertRow = db.prepare(
      'INSERT INTO sessions (token_hash, identifier_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectByToken = db.prepare<[string, number], { account_id: number }>(
      'SELECT account_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    );
    this.deleteByToken = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.deleteByAccount = db.prepare<[number]>('DELETE FROM sessions WHERE account_id = ?');
    this.deleteExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
    this.countRows = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM sessions');
  }

  open(accountId: number): OpenedSession {
    const identifier = randomBytes(18).toString('hex');
    const csrfToken = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.db.transaction(() => {
      this.deleteExpired.run(now);
      this.insertRow.run(digest(csrfToken), digest(identifier), accountId, now, now + SESSION_LIFETIME_MS);
    })();
    return { name: SESSION_NAME, identifier, csrfToken };
  }

  /** The account of the live session that this CSRF token belongs to. */
  accountOf(csrfToken: string): number | undefined {
    return this.selectByToken.get(digest(csrfToken), Date.now())?.account_id;
  }

  endByToken(csrfToken: string): number {
    return this.deleteByToken.run(digest(csrfToken)).changes;
  }

  endForAccount(accountId: number): number {
    return this.deleteByAccount.run(accountId).changes;
  }

  count(): number {
    return this.countRows.get()!.n;
  }
}
