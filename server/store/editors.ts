// The console's editors, kept in the content database: their roles, their
// passwords (as scrypt hashes only), the one-time links that set a password,
// and their sessions. Links and sessions are kept by their SHA-256, so the
// database never holds what a browser presents.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import { type EditorRole, isEditorRole, minPasswordLength } from '../../contract/editorRoles';

/** How long a link to set a password stays good. */
export const passwordLinkLifetimeMs = 24 * 60 * 60 * 1000;
/** A session not used for this long has ended. */
export const sessionIdleMs = 8 * 60 * 60 * 1000;

// scrypt's cost: 2^15 rounds of 8 blocks, 32 MiB and about 0.1 s a hash.
const cost = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 32;

export type Editor = { email: string; roles: EditorRole[]; hasPassword: boolean };

/** An e-mail address as accounts are keyed: trimmed, lower case; null where it is none. */
export function normalEmail(text: string): string | null {
  const email = text.trim().toLowerCase();
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 320 ? email : null;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

function scryptOf(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) =>
    scrypt(password.normalize('NFC'), salt, keyLength, cost, (error, key) =>
      error === null ? done(key) : fail(error),
    ),
  );
}

async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptOf(password, salt);
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the account is unknown, so both answers take as long.
const nobodysHash = `scrypt$${cost.N}$${cost.r}$${cost.p}$${randomBytes(16).toString('base64')}$${randomBytes(keyLength).toString('base64')}`;

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, , , , salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const given = await scryptOf(password, Buffer.from(salt, 'base64'));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

type EditorRow = { email: string; roles: string; password_hash: string | null };

const editorOf = (row: EditorRow): Editor => ({
  email: row.email,
  roles: (JSON.parse(row.roles) as string[]).filter(isEditorRole),
  hasPassword: row.password_hash !== null,
});

export class EditorStore {
  private readonly statements;

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS editors (
        email TEXT PRIMARY KEY,
        roles TEXT NOT NULL,
        password_hash TEXT,
        created_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS editor_links (
        token_hash TEXT PRIMARY KEY,
        email TEXT NOT NULL REFERENCES editors (email) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS editor_sessions (
        token_hash TEXT PRIMARY KEY,
        email TEXT NOT NULL REFERENCES editors (email) ON DELETE CASCADE,
        last_seen INTEGER NOT NULL
      ) WITHOUT ROWID;
    `);
    db.pragma('foreign_keys = ON');
    this.statements = {
      insert: db.prepare<[string, string, number]>(
        'INSERT INTO editors (email, roles, created_at) VALUES (?, ?, ?)',
      ),
      one: db.prepare<[string], EditorRow>(
        'SELECT email, roles, password_hash FROM editors WHERE email = ?',
      ),
      all: db.prepare<[], EditorRow>(
        'SELECT email, roles, password_hash FROM editors ORDER BY email',
      ),
      setRoles: db.prepare<[string, string]>('UPDATE editors SET roles = ? WHERE email = ?'),
      setHash: db.prepare<[string, string]>('UPDATE editors SET password_hash = ? WHERE email = ?'),
      remove: db.prepare<[string]>('DELETE FROM editors WHERE email = ?'),
      addLink: db.prepare<[string, string, number]>(
        'INSERT INTO editor_links (token_hash, email, expires_at) VALUES (?, ?, ?)',
      ),
      link: db.prepare<[string, number], { email: string }>(
        'SELECT email FROM editor_links WHERE token_hash = ? AND expires_at > ?',
      ),
      dropLinks: db.prepare<[string]>('DELETE FROM editor_links WHERE email = ?'),
      dropOldLinks: db.prepare<[number]>('DELETE FROM editor_links WHERE expires_at <= ?'),
      addSession: db.prepare<[string, string, number]>(
        'INSERT INTO editor_sessions (token_hash, email, last_seen) VALUES (?, ?, ?)',
      ),
      session: db.prepare<[string, number], EditorRow>(
        'SELECT e.email, e.roles, e.password_hash FROM editor_sessions s JOIN editors e ' +
          'ON e.email = s.email WHERE s.token_hash = ? AND s.last_seen > ?',
      ),
      touch: db.prepare<[number, string]>(
        'UPDATE editor_sessions SET last_seen = ? WHERE token_hash = ?',
      ),
      endSession: db.prepare<[string]>('DELETE FROM editor_sessions WHERE token_hash = ?'),
      endSessionsOf: db.prepare<[string]>('DELETE FROM editor_sessions WHERE email = ?'),
      dropIdle: db.prepare<[number]>('DELETE FROM editor_sessions WHERE last_seen <= ?'),
    };
  }

  /** Adds an editor with these roles; the token of their link to set a password. */
  add(email: string, roles: readonly EditorRole[]): string {
    if (this.statements.one.get(email) !== undefined) {
      throw new Error(`${email} is an editor already (editor roles changes their roles)`);
    }
    return this.db.transaction(() => {
      this.statements.insert.run(email, JSON.stringify(roles), this.now());
      return this.newLink(email);
    })();
  }

  get(email: string): Editor | null {
    const row = this.statements.one.get(email);
    return row === undefined ? null : editorOf(row);
  }

  list(): Editor[] {
    return this.statements.all.all().map(editorOf);
  }

  setRoles(email: string, roles: readonly EditorRole[]): boolean {
    return this.statements.setRoles.run(JSON.stringify(roles), email).changes > 0;
  }

  /** Removes the editor, ending their sessions and links at once. */
  remove(email: string): boolean {
    return this.db.transaction(() => {
      this.statements.endSessionsOf.run(email);
      this.statements.dropLinks.run(email);
      return this.statements.remove.run(email).changes > 0;
    })();
  }

  /** A new one-time link for the editor, the ones before it no longer good. */
  newLink(email: string): string {
    const token = newToken();
    this.statements.dropOldLinks.run(this.now());
    this.statements.dropLinks.run(email);
    this.statements.addLink.run(digest(token), email, this.now() + passwordLinkLifetimeMs);
    return token;
  }

  /** Sets the password of the link's editor and uses the link up; the editor, or why not. */
  async setPassword(
    token: string,
    password: string,
  ): Promise<{ email: string } | { problem: string }> {
    if ([...password].length < minPasswordLength) {
      return { problem: `A password has at least ${minPasswordLength} characters.` };
    }
    const link = this.statements.link.get(digest(token), this.now());
    if (link === undefined) {
      return {
        problem: 'This link has expired or was used already. Ask an administrator for a new one.',
      };
    }
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.statements.setHash.run(hash, link.email);
      this.statements.dropLinks.run(link.email);
      // A new password ends the sessions of the old one.
      this.statements.endSessionsOf.run(link.email);
    })();
    return { email: link.email };
  }

  /** The editor whose e-mail and password these are; null for an unknown one or a wrong password alike. */
  async signIn(email: string, password: string): Promise<Editor | null> {
    const row = this.statements.one.get(email);
    const matches = await passwordMatches(password, row?.password_hash ?? nobodysHash);
    return row !== undefined && row.password_hash !== null && matches ? editorOf(row) : null;
  }

  startSession(email: string): string {
    const token = newToken();
    this.statements.dropIdle.run(this.now() - sessionIdleMs);
    this.statements.addSession.run(digest(token), email, this.now());
    return token;
  }

  /** The editor of a session still going, which this use keeps going; else null. */
  session(token: string): Editor | null {
    const hash = digest(token);
    const row = this.statements.session.get(hash, this.now() - sessionIdleMs);
    if (row === undefined) return null;
    this.statements.touch.run(this.now(), hash);
    return editorOf(row);
  }

  endSession(token: string): void {
    this.statements.endSession.run(digest(token));
  }
}
