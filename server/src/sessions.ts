import { createHash, randomBytes } from 'node:crypto';
import { sql, type Db } from './db.ts';

export const SESSION_COOKIE = 'voyadesk_session';

const DAY = 24 * 60 * 60 * 1000;

export interface SessionPolicy {
  /** How long a session lives at most, however busy. */
  ttlMs: number;
  /** How long a session lives without a request. */
  idleMs: number;
  /** Live sessions one user may hold in one realm; a new sign-in beyond it ends the oldest. */
  perUser: number;
}

export const DEFAULT_SESSION_POLICY: SessionPolicy = { ttlMs: 30 * DAY, idleMs: 7 * DAY, perUser: 10 };

/**
 * The last use is written at most this often: every request of a busy phone would otherwise be a
 * write (and, with synchronous=FULL, a disk flush), while an idle limit counted in days does not
 * need the minute.
 */
const TOUCH_EVERY_MS = 60 * 60 * 1000;

/** Only a digest of the token is stored: a copy of the database opens no session. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface Session {
  userId: string;
  realm: string;
}

/**
 * `realm` is "local" for accounts of this server, or the CRM origin that accepted the sign-in: a
 * session opened against one never opens the other, even when the server is restarted in another mode.
 */
export function openSession(db: Db, userId: string, realm: string, now: Date, policy: SessionPolicy): string {
  const token = randomBytes(32).toString('base64url');
  const at = now.getTime();
  db.transaction(() => {
    sql(db, 'DELETE FROM sessions WHERE expires_at <= ? OR last_seen_at <= ?').run(at, at - policy.idleMs);
    sql(
      db,
      'INSERT INTO sessions (token_hash, user_id, realm, created_at, expires_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(digest(token), userId, realm, at, at + policy.ttlMs, at);
    sql(
      db,
      `DELETE FROM sessions WHERE user_id = ? AND realm = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ? AND realm = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, realm, userId, realm, policy.perUser);
  })();
  return token;
}

export function findSession(
  db: Db,
  token: string | undefined,
  realm: string,
  now: Date,
  policy: SessionPolicy,
): Session | null {
  if (!token || token.length > 100) return null;
  const hash = digest(token);
  const row = sql(
    db,
    'SELECT user_id AS userId, realm, expires_at AS expiresAt, last_seen_at AS lastSeenAt FROM sessions WHERE token_hash = ?',
  ).get(hash) as { userId: string; realm: string; expiresAt: number; lastSeenAt: number } | undefined;
  const at = now.getTime();
  if (!row || row.realm !== realm || row.expiresAt <= at || row.lastSeenAt + policy.idleMs <= at) return null;
  if (at - row.lastSeenAt >= TOUCH_EVERY_MS) {
    sql(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(at, hash);
  }
  return { userId: row.userId, realm: row.realm };
}

export function closeSession(db: Db, token: string | undefined): void {
  if (token) sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
}

export function closeSessionsOf(db: Db, userId: string): void {
  sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
}
