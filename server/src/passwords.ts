import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { sql, type Db } from './db.ts';
import { EXECUTIVE } from './seed-data.ts';
import { closeSessionsOf } from './sessions.ts';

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
    if (!samePassword) closeSessionsOf(db, EXECUTIVE.id);
  })();
}
