import type { Db } from './database';

export interface Profile {
  firstName: string;
  lastName: string;
  newsletter: boolean;
  commercialsVl: boolean;
  commercialsPvl: boolean;
  /** Seconds since the epoch, or null when unknown. */
  birthdate: number | null;
}

export interface Account extends Profile {
  id: number;
  email: string;
  login: string;
  passwordHash: string;
}

export interface AccountChanges {
  email?: string;
  login?: string;
  passwordHash?: string;
  profile?: Partial<Profile>;
}

/** Raised when an e-mail or login already belongs to another account. */
export class AddressTakenError extends Error {
  constructor() {
    super('address already taken');
  }
}

interface AccountRow {
  id: number;
  email: string;
  login: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  newsletter: number;
  commercials_vl: number;
  commercials_pvl: number;
  birthdate: number | null;
}

function fromRow(row: AccountRow): Account {
  return {
    id: row.id,
    email: row.email,
    login: row.login,
    passwordHash: row.password_hash,
    firstName: row.first_name,
    lastName: row.last_name,
    newsletter: row.newsletter === 1,
    commercialsVl: row.commercials_vl === 1,
    commercialsPvl: row.commercials_pvl === 1,
    birthdate: row.birthdate,
  };
}

function toRow(account: Omit<Account, 'id'>): Omit<AccountRow, 'id'> {
  return {
    email: account.email,
    login: account.login,
    password_hash: account.passwordHash,
    first_name: account.firstName,
    last_name: account.lastName,
    newsletter: account.newsletter ? 1 : 0,
    commercials_vl: account.commercialsVl ? 1 : 0,
    commercials_pvl: account.commercialsPvl ? 1 : 0,
    birthdate: account.birthdate,
  };
}

export const EMPTY_PROFILE: Profile = {
  firstName: '',
  lastName: '',
  newsletter: false,
  commercialsVl: false,
  commercialsPvl: false,
  birthdate: null,
};

/** The reader accounts. E-mails and logins compare without regard to letter case. */
export class AccountStore {
  private readonly selectById;
  private readonly selectByAddress;
  private readonly selectTaken;
  private readonly insertRow;
  private readonly updateRow;
  private readonly selectEmails;

  constructor(private readonly db: Db) {
    this.selectById = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
    // An address may match one account's e-mail and, in theory, another's login: the e-mail wins.
    this.selectByAddress = db.prepare<{ address: string }, AccountRow>(
      'SELECT * FROM accounts WHERE email = :address OR login = :address ORDER BY (email = :address) DESC LIMIT 1',
    );
    this.selectTaken = db.prepare<{ address: string; except: number }, { id: number }>(
      'SELECT id FROM accounts WHERE (email = :address OR login = :address) AND id <> :except LIMIT 1',
    );
    this.insertRow = db.prepare(
      `INSERT INTO accounts (email, login, password_hash, first_name, last_name, newsletter, commercials_vl,
         commercials_pvl, birthdate, created_at)
       VALUES (:email, :login, :password_hash, :first_name, :last_name, :newsletter, :commercials_vl,
         :commercials_pvl, :birthdate, :created_at)`,
    );
    this.updateRow = db.prepare(
      `UPDATE accounts SET email = :email, login = :login, password_hash = :password_hash, first_name = :first_name,
         last_name = :last_name, newsletter = :newsletter, commercials_vl = :commercials_vl,
         commercials_pvl = :commercials_pvl, birthdate = :birthdate
       WHERE id = :id`,
    );
    this.selectEmails = db.prepare<[], { email: string }>('SELECT email FROM accounts ORDER BY id');
  }

  byId(id: number): Account | undefined {
    const row = this.selectById.get(id);
    return row && fromRow(row);
  }

  byAddress(address: string): Account | undefined {
    const row = this.selectByAddress.get({ address });
    return row && fromRow(row);
  }

  isTaken(address: string, exceptId = 0): boolean {
    return this.selectTaken.get({ address, except: exceptId }) !== undefined;
  }

  create(email: string, login: string, passwordHash: string, profile: Profile): Account {
    return this.db.transaction(() => {
      if (this.isTaken(email) || this.isTaken(login)) throw new AddressTakenError();
      const result = this.insertRow.run({ ...toRow({ email, login, passwordHash, ...profile }), created_at: Date.now() });
      return this.byId(Number(result.lastInsertRowid))!;
    })();
  }

  /** Applies the changes in one transaction and returns the account as stored. */
  update(id: number, changes: AccountChanges): Account {
    return this.db.transaction(() => {
      const current = this.byId(id);
      if (!current) throw new Error(`no account ${id}`);
      const next: Account = {
        ...current,
        ...changes.profile,
        email: changes.email ?? current.email,
        login: changes.login ?? current.login,
        passwordHash: changes.passwordHash ?? current.passwordHash,
      };
      if (this.isTaken(next.email, id) || this.isTaken(next.login, id)) throw new AddressTakenError();
      this.updateRow.run({ ...toRow(next), id });
      return this.byId(id)!;
    })();
  }

  emails(): string[] {
    return this.selectEmails.all().map((row) => row.email);
  }

  /** Removes every account; their sessions go with them. */
  wipe(): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM accounts').run();
      this.db.prepare("DELETE FROM sqlite_sequence WHERE name = 'accounts'").run();
    })();
  }
}
