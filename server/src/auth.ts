import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { sql, type Db } from './db.ts';
import { EXECUTIVE } from './seed-data.ts';

// ------------------------------------------------------------------ passwords

const SCRYPT = { N: 16_384, r: 8, p: 1, keyLength: 64, saltLength: 16 } as const;

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$key": the cost parameters travel with the hash so that they can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SCRYPT.saltLength);
  const key = await scryptAsync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const fields = stored.split('$');
  if (fields.length !== 6) return false;
  const [kind, cost, blockSize, parallel, saltText = '', keyText = ''] = fields;
  if (kind !== 'scrypt') return false;
  const [N, r, p] = [cost, blockSize, parallel].map(Number) as [number, number, number];
  const salt = Buffer.from(saltText, 'base64');
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r + 1_048_576 });
  return timingSafeEqual(key, expected);
}

let decoyHash: Promise<string> | undefined;

/**
 * Checks an e-mail and password against the accounts. An unknown e-mail, or an account that cannot
 * sign in, still costs one scrypt run, so the time of the answer does not tell which e-mails exist.
 */
export async function checkCredentials(db: Db, email: string, password: string): Promise<string | null> {
  const user = sql(db, 'SELECT id, password_hash AS hash FROM users WHERE email = ?').get(email) as
    { id: string; hash: string | null } | undefined;
  if (!user?.hash) {
    decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
    await verifyPassword(password, await decoyHash);
    return null;
  }
  return (await verifyPassword(password, user.hash)) ? user.id : null;
}

/**
 * The demo account follows the settings: a changed e-mail or password is written over the old one,
 * and a changed password also ends the sessions opened with the old one.
 */
export async function ensureDemoAccount(db: Db, email: string, password: string): Promise<void> {
  const row = sql(db, 'SELECT email, password_hash AS hash FROM users WHERE id = ?').get(EXECUTIVE.id) as
    { email: string | null; hash: string | null } | undefined;
  const samePassword = row?.hash ? await verifyPassword(password, row.hash) : false;
  if (row && row.email === email && samePassword) return;
  const hash = samePassword && row?.hash ? row.hash : await hashPassword(password);
  db.transaction(() => {
    sql(
      db,
      `INSERT INTO users (id, name, email, password_hash, role) VALUES (?, ?, ?, ?, 'executive')
       ON CONFLICT (id) DO UPDATE SET email = excluded.email, password_hash = excluded.password_hash`,
    ).run(EXECUTIVE.id, EXECUTIVE.name, email, hash);
    if (!samePassword) sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(EXECUTIVE.id);
  })();
}

// ------------------------------------------------------------------ sessions

export const SESSION_COOKIE = 'voyadesk_session';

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
export function openSession(db: Db, userId: string, realm: string, now: Date, ttlMs: number): string {
  const token = randomBytes(32).toString('base64url');
  sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now.getTime());
  sql(db, 'INSERT INTO sessions (token_hash, user_id, realm, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    digest(token),
    userId,
    realm,
    now.getTime(),
    now.getTime() + ttlMs,
  );
  return token;
}

export function findSession(db: Db, token: string | undefined, realm: string, now: Date): Session | null {
  if (!token || token.length > 100) return null;
  const row = sql(
    db,
    'SELECT user_id AS userId, realm, expires_at AS expiresAt FROM sessions WHERE token_hash = ?',
  ).get(digest(token)) as { userId: string; realm: string; expiresAt: number } | undefined;
  if (!row || row.realm !== realm || row.expiresAt <= now.getTime()) return null;
  return { userId: row.userId, realm: row.realm };
}

export function closeSession(db: Db, token: string | undefined): void {
  if (token) sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
}

// ------------------------------------------------------------------ sign-in throttle

export interface ThrottleRule {
  /** Failures within the window after which every further attempt waits. */
  slowAfter: number;
  /** Failures within the window that lock the key. */
  lockAfter: number;
}

export interface ThrottleOptions {
  email: ThrottleRule;
  ip: ThrottleRule;
  windowMs: number;
  lockMs: number;
  /** The first wait; each further failure doubles it, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
}

/**
 * One mistyped password must cost nothing, so the app's own tests and a tired executive never notice
 * the throttle. An office behind one address makes many honest mistakes, hence the looser address rule.
 */
export const DEFAULT_THROTTLE: ThrottleOptions = {
  email: { slowAfter: 5, lockAfter: 10 },
  ip: { slowAfter: 10, lockAfter: 30 },
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
  baseDelayMs: 500,
  maxDelayMs: 8_000,
};

interface FailureRecord {
  failures: number[];
  lockedUntil: number;
}

export type ThrottleVerdict = { locked: true; retryAfterMs: number } | { locked: false; delayMs: number };

/**
 * Counts failed sign-ins per e-mail and per client address, in memory: a restart forgets them,
 * which is acceptable for a throttle whose lock lasts minutes. An attempt counts as a failure from
 * the moment it starts and is taken back when it succeeds, so a burst of parallel guesses meets
 * the lock as surely as guesses made one after another.
 */
export class LoginThrottle {
  private readonly records = new Map<string, FailureRecord>();

  constructor(private readonly options: ThrottleOptions) {}

  private keys(email: string, ip: string): [string, ThrottleRule][] {
    return [
      [`email:${email.toLowerCase()}`, this.options.email],
      [`ip:${ip}`, this.options.ip],
    ];
  }

  private record(key: string, now: number): FailureRecord {
    let record = this.records.get(key);
    if (!record) {
      record = { failures: [], lockedUntil: 0 };
      this.records.set(key, record);
    }
    record.failures = record.failures.filter((t) => t > now - this.options.windowMs);
    return record;
  }

  /** Starts an attempt: how long to wait before looking at the credentials, or that it is refused. */
  begin(email: string, ip: string, now: number): ThrottleVerdict {
    let delayMs = 0;
    let retryAfterMs = 0;
    const records = this.keys(email, ip).map(([key, rule]) => ({ rule, record: this.record(key, now) }));
    for (const { rule, record } of records) {
      if (record.lockedUntil > now) retryAfterMs = Math.max(retryAfterMs, record.lockedUntil - now);
      else if (record.failures.length >= rule.lockAfter) retryAfterMs = Math.max(retryAfterMs, this.options.lockMs);
      const over = record.failures.length - rule.slowAfter;
      if (over >= 0)
        delayMs = Math.max(delayMs, Math.min(this.options.baseDelayMs * 2 ** over, this.options.maxDelayMs));
    }
    if (retryAfterMs > 0) return { locked: true, retryAfterMs };
    for (const { record } of records) record.failures.push(now);
    this.prune(now);
    return { locked: false, delayMs };
  }

  /** Ends an attempt as a failure; returns how long sign-in is now locked (0 when it is not). */
  fail(email: string, ip: string, now: number): number {
    let lockedFor = 0;
    for (const [key, rule] of this.keys(email, ip)) {
      const record = this.record(key, now);
      if (record.failures.length >= rule.lockAfter) {
        record.lockedUntil = now + this.options.lockMs;
        record.failures = [];
      }
      if (record.lockedUntil > now) lockedFor = Math.max(lockedFor, record.lockedUntil - now);
    }
    return lockedFor;
  }

  /**
   * Ends an attempt begun at `startedAt` as a success: the e-mail starts afresh; the address only
   * takes this attempt back, or signing in to one's own account would wipe its count.
   */
  succeed(email: string, ip: string, startedAt: number): void {
    this.records.delete(`email:${email.toLowerCase()}`);
    const failures = this.records.get(`ip:${ip}`)?.failures ?? [];
    const index = failures.lastIndexOf(startedAt);
    if (index >= 0) failures.splice(index, 1);
  }

  private prune(now: number): void {
    if (this.records.size < 10_000) return;
    for (const [key, record] of this.records) {
      if (record.lockedUntil <= now && record.failures.every((t) => t <= now - this.options.windowMs)) {
        this.records.delete(key);
      }
    }
  }
}

export function lockedText(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Too many failed sign-ins. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
