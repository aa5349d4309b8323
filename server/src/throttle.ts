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

interface Failure {
  at: number;
  ip: string;
}

interface FailureRecord {
  failures: Failure[];
  lockedUntil: number;
}

export type ThrottleVerdict = { locked: true; retryAfterMs: number } | { locked: false; delayMs: number };

/**
 * Counts failed sign-ins per e-mail and per client address, in memory: a restart forgets them,
 * which is acceptable for a throttle whose lock lasts minutes. An attempt counts as a failure from
 * the moment it starts and is taken back when it succeeds, so a burst of parallel guesses meets
 * the lock as surely as guesses made one after another.
 *
 * A locked e-mail still lets in an address that has never failed for it: someone guessing from
 * elsewhere must not lock the real user out. Such an address still gets one attempt only, as its
 * own failure then counts, and the address rule goes on holding every address to its own count.
 */
export class LoginThrottle {
  private readonly records = new Map<string, FailureRecord>();

  constructor(private readonly options: ThrottleOptions) {}

  private keys(email: string, ip: string): { email: string; ip: string; pair: string } {
    const mail = email.toLowerCase();
    return { email: `email:${mail}`, ip: `ip:${ip}`, pair: `pair:${ip}|${mail}` };
  }

  private record(key: string, now: number): FailureRecord {
    let record = this.records.get(key);
    if (!record) {
      record = { failures: [], lockedUntil: 0 };
      this.records.set(key, record);
    }
    record.failures = record.failures.filter((f) => f.at > now - this.options.windowMs);
    return record;
  }

  /** How long `record` locks out under `rule`, and how long an attempt should wait under it. */
  private judge(rule: ThrottleRule, record: FailureRecord, now: number): { lockMs: number; delayMs: number } {
    let lockMs = 0;
    if (record.lockedUntil > now) lockMs = record.lockedUntil - now;
    else if (record.failures.length >= rule.lockAfter) lockMs = this.options.lockMs;
    const over = record.failures.length - rule.slowAfter;
    const delayMs = over >= 0 ? Math.min(this.options.baseDelayMs * 2 ** over, this.options.maxDelayMs) : 0;
    return { lockMs, delayMs };
  }

  /** Starts an attempt: how long to wait before looking at the credentials, or that it is refused. */
  begin(email: string, ip: string, now: number): ThrottleVerdict {
    const keys = this.keys(email, ip);
    const byEmail = this.record(keys.email, now);
    const byIp = this.record(keys.ip, now);
    const byPair = this.record(keys.pair, now);
    const mail = this.judge(this.options.email, byEmail, now);
    const address = this.judge(this.options.ip, byIp, now);
    const strangerToLock = byPair.failures.length === 0;
    const retryAfterMs = Math.max(address.lockMs, strangerToLock ? 0 : mail.lockMs);
    if (retryAfterMs > 0) return { locked: true, retryAfterMs };
    for (const record of [byEmail, byIp, byPair]) record.failures.push({ at: now, ip });
    this.prune(now);
    return { locked: false, delayMs: Math.max(mail.delayMs, address.delayMs) };
  }

  /** Ends an attempt as a failure; returns how long sign-in is now locked (0 when it is not). */
  fail(email: string, ip: string, now: number): number {
    let lockedFor = 0;
    const keys = this.keys(email, ip);
    for (const [key, rule] of [
      [keys.email, this.options.email],
      [keys.ip, this.options.ip],
    ] as const) {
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
   * Ends an attempt begun at `startedAt` as a success: the e-mail forgets this address's failures
   * (a lock that others' guesses earned stays on them); the address only takes this attempt back,
   * or signing in to one's own account would wipe its count.
   */
  succeed(email: string, ip: string, startedAt: number): void {
    const keys = this.keys(email, ip);
    const byEmail = this.records.get(keys.email);
    if (byEmail) byEmail.failures = byEmail.failures.filter((f) => f.ip !== ip);
    this.records.delete(keys.pair);
    this.takeBack(keys.ip, ip, startedAt);
  }

  /** Ends an attempt that nobody judged (the CRM did not answer): it counts for nothing. */
  withdraw(email: string, ip: string, startedAt: number): void {
    const keys = this.keys(email, ip);
    for (const key of [keys.email, keys.ip, keys.pair]) this.takeBack(key, ip, startedAt);
  }

  private takeBack(key: string, ip: string, startedAt: number): void {
    const failures = this.records.get(key)?.failures ?? [];
    const index = failures.findLastIndex((f) => f.at === startedAt && f.ip === ip);
    if (index >= 0) failures.splice(index, 1);
  }

  private prune(now: number): void {
    if (this.records.size < 10_000) return;
    for (const [key, record] of this.records) {
      if (record.lockedUntil <= now && record.failures.every((f) => f.at <= now - this.options.windowMs)) {
        this.records.delete(key);
      }
    }
  }
}

export function lockedText(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Too many failed sign-ins. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
