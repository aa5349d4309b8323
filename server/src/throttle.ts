import ipaddr from 'ipaddr.js';

export interface ThrottleRule {
  /** Failures within the window after which attempts wait. */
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

/**
 * Attempts that may wait at once for the verdicts on one key before further ones are turned away:
 * far more than an office signs in with at once, and a bound on what a flood can make the server hold.
 */
const MAX_WAITING = 256;

/**
 * The name a client is counted under. An IPv6 client is its /64: one home or one server is given a
 * whole /64 and can pick any address in it. An IPv4 address written as IPv6 (`::ffff:1.2.3.4`) is
 * that IPv4 address.
 */
export function clientKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const prefix = new ipaddr.IPv6([...(parsed as ipaddr.IPv6).parts.slice(0, 4), 0, 0, 0, 0]);
  return `${prefix.toString()}/64`;
}

interface Failure {
  at: number;
  client: string;
}

/** What one key (an account, a client, a client's failures at one account) knows. */
interface Counter {
  /** Judged failures within the window: they set the wait. */
  failures: Failure[];
  /** Failures within the window since the last lock: they set the next lock. */
  toLock: number[];
  lockedUntil: number;
  /** Attempts let through whose verdict has not come yet. */
  pending: number;
  /** Attempts waiting for those verdicts before they can be judged fairly. */
  waiting: (() => void)[];
}

/** A slowed attempt holding an account's turn, from its wait until its verdict. */
interface Turn {
  startsAt: number;
  /** Its client has no failures at this account within the window. */
  clean: boolean;
  judging: boolean;
  displaced: boolean;
}

interface Account extends Counter {
  lastVerdictAt: number;
  turn: Turn | null;
}

/** How an attempt ends; `fail` answers how long sign-in is now locked for it (0: not locked). */
export interface Attempt {
  fail(): number;
  succeed(): void;
  /** Nobody judged the password (the CRM did not answer): the attempt counts for nothing. */
  withdraw(): void;
}

export type Admission =
  { admitted: true; attempt: Attempt } | { admitted: false; message: string; retryAfterMs: number };

export interface ThrottleClock {
  now: () => Date;
  sleep: (ms: number) => Promise<void>;
}

/**
 * Counts failed sign-ins per account, per client and per client at an account, in memory: a
 * restart forgets them, which is acceptable for a throttle whose lock lasts minutes.
 *
 * An attempt counts as a failure only once its password has been judged wrong, so a burst of
 * honest sign-ins is never taken for guesses. A burst cannot outrun the rules either: an attempt
 * that could cross a limit if the attempts still being judged failed waits for their verdicts.
 *
 * Per client: a growing wait after `ip.slowAfter` failures, a lock after `ip.lockAfter`.
 * Per account, across clients: after `email.slowAfter` failures its attempts are judged one at a
 * time, each at least the wait after the verdict before it (0.5 s doubling up to 8 s), so guesses
 * spread over many addresses get no more verdicts a minute than guesses from one. It slows and
 * never locks: the right password still gets in after that wait at worst. While one slowed attempt
 * holds the account's turn, a further one is turned away with the seconds to wait, unless it comes
 * from a client with no failures there and the holder from one with some: it takes the holder's
 * place, so guesses from addresses that have already failed cannot keep the real user waiting.
 * After `email.lockAfter` failures the account is locked for the clients that failed at it only:
 * someone guessing from elsewhere must not lock the real user out.
 */
export class LoginThrottle {
  private readonly counters = new Map<string, Counter>();
  private readonly accounts = new Map<string, Account>();

  constructor(
    private readonly options: ThrottleOptions,
    private readonly clock: ThrottleClock,
  ) {}

  private now(): number {
    return this.clock.now().getTime();
  }

  private counter(key: string, now: number): Counter {
    let counter = this.counters.get(key);
    if (!counter) {
      counter = { failures: [], toLock: [], lockedUntil: 0, pending: 0, waiting: [] };
      this.counters.set(key, counter);
    }
    return this.forgetOld(counter, now);
  }

  private account(email: string, now: number): Account {
    let account = this.accounts.get(email);
    if (!account) {
      account = { failures: [], toLock: [], lockedUntil: 0, pending: 0, waiting: [], lastVerdictAt: 0, turn: null };
      this.accounts.set(email, account);
    }
    return this.forgetOld(account, now);
  }

  private forgetOld<C extends Counter>(counter: C, now: number): C {
    const since = now - this.options.windowMs;
    if (counter.failures.length > 0 && counter.failures[0]!.at <= since) {
      counter.failures = counter.failures.filter((f) => f.at > since);
    }
    if (counter.toLock.length > 0 && counter.toLock[0]! <= since)
      counter.toLock = counter.toLock.filter((at) => at > since);
    return counter;
  }

  private delayFor(rule: ThrottleRule, failures: number): number {
    const over = failures - rule.slowAfter;
    return over >= 0 ? Math.min(this.options.baseDelayMs * 2 ** over, this.options.maxDelayMs) : 0;
  }

  /** Whether letting one more attempt through now could cross a limit before the pending verdicts come. */
  private undecided(counter: Counter, rule: ThrottleRule, slows: boolean): boolean {
    if (counter.pending === 0) return false;
    const crossesLock = counter.toLock.length + counter.pending >= rule.lockAfter;
    const crossesSlowing =
      slows && counter.failures.length < rule.slowAfter && counter.failures.length + counter.pending >= rule.slowAfter;
    return crossesLock || crossesSlowing;
  }

  private wake(counter: Counter): void {
    for (const resume of counter.waiting.splice(0)) resume();
  }

  /**
   * Starts an attempt: waits as long as the rules ask, then lets it be judged, or turns it away
   * with the message to show. `address` is the client's address as the request gave it.
   */
  async admit(email: string, address: string): Promise<Admission> {
    const client = clientKey(address);
    const mail = email.toLowerCase();
    const pairKey = `pair:${client}|${mail}`;
    const { email: emailRule, ip: ipRule } = this.options;

    for (;;) {
      const now = this.now();
      const account = this.account(mail, now);
      const byClient = this.counter(`ip:${client}`, now);
      const clean = this.counter(pairKey, now).failures.length === 0;
      const lockedMs = this.lockedFor(account, byClient, pairKey, now);
      if (lockedMs > 0) return locked(lockedMs);

      const slowed = account.failures.length >= emailRule.slowAfter;
      const blocker = this.undecided(byClient, ipRule, false)
        ? byClient
        : !slowed && this.undecided(account, emailRule, true)
          ? account
          : null;
      if (blocker) {
        if (blocker.waiting.length >= MAX_WAITING) return busy(1_000);
        await new Promise<void>((resume) => blocker.waiting.push(resume));
        continue;
      }

      const clientDelay = this.delayFor(ipRule, byClient.failures.length);
      if (!slowed) return this.letThrough(account, byClient, client, pairKey, null, clientDelay);

      const spacing = this.delayFor(emailRule, account.failures.length);
      const holder = account.turn;
      let turn: Turn;
      if (!holder) {
        turn = { startsAt: Math.max(now, account.lastVerdictAt + spacing), clean, judging: false, displaced: false };
      } else if (clean && !holder.clean && !holder.judging) {
        holder.displaced = true;
        turn = { startsAt: holder.startsAt, clean, judging: false, displaced: false };
      } else {
        return busy(Math.max(holder.startsAt - now, 0) + spacing);
      }
      account.turn = turn;
      return this.letThrough(account, byClient, client, pairKey, turn, Math.max(turn.startsAt - now, clientDelay));
    }
  }

  private async letThrough(
    account: Account,
    byClient: Counter,
    client: string,
    pairKey: string,
    turn: Turn | null,
    waitMs: number,
  ): Promise<Admission> {
    account.pending++;
    byClient.pending++;
    let ended = false;
    const end = (verdict: 'fail' | 'succeed' | 'withdraw'): number => {
      if (ended) return 0;
      ended = true;
      return this.end(verdict, account, byClient, client, pairKey, turn);
    };
    const attempt: Attempt = {
      fail: () => end('fail'),
      succeed: () => end('succeed'),
      withdraw: () => end('withdraw'),
    };
    if (waitMs > 0) await this.clock.sleep(waitMs);
    if (!turn) return { admitted: true, attempt };

    if (turn.displaced) {
      end('withdraw');
      return busy(this.delayFor(this.options.email, account.failures.length));
    }
    turn.judging = true;
    // Attempts let through before the account was slowed may still be out; the turn waits for them.
    while (account.pending > 1) await new Promise<void>((resume) => account.waiting.push(resume));
    const lockedMs = this.lockedFor(account, byClient, pairKey, this.now());
    if (lockedMs > 0) {
      end('withdraw');
      return locked(lockedMs);
    }
    return { admitted: true, attempt };
  }

  /** How long the client is locked out of the account: by its own lock, or the account's if it failed there. */
  private lockedFor(account: Account, byClient: Counter, pairKey: string, now: number): number {
    const clean = this.counter(pairKey, now).failures.length === 0;
    return Math.max(byClient.lockedUntil - now, clean ? 0 : account.lockedUntil - now, 0);
  }

  private end(
    verdict: 'fail' | 'succeed' | 'withdraw',
    account: Account,
    byClient: Counter,
    client: string,
    pairKey: string,
    turn: Turn | null,
  ): number {
    const now = this.now();
    account.pending--;
    byClient.pending--;
    if (turn && account.turn === turn) account.turn = null;
    if (verdict !== 'withdraw') account.lastVerdictAt = now;
    let lockedFor = 0;
    if (verdict === 'fail') {
      const pair = this.counter(pairKey, now);
      pair.failures.push({ at: now, client });
      for (const [counter, rule] of [
        [account, this.options.email],
        [byClient, this.options.ip],
      ] as const) {
        counter.failures.push({ at: now, client });
        counter.toLock.push(now);
        if (counter.toLock.length >= rule.lockAfter) {
          counter.lockedUntil = now + this.options.lockMs;
          counter.toLock = [];
        }
        if (counter.lockedUntil > now) lockedFor = Math.max(lockedFor, counter.lockedUntil - now);
      }
    } else if (verdict === 'succeed') {
      // The account forgets this client's failures (a lock that others' guesses earned stays on them);
      // the client's own count stays, or signing in to one's own account would wipe it.
      account.failures = account.failures.filter((f) => f.client !== client);
      this.counters.delete(pairKey);
    }
    this.wake(account);
    this.wake(byClient);
    this.prune(now);
    return lockedFor;
  }

  private prune(now: number): void {
    if (this.counters.size + this.accounts.size < 10_000) return;
    const idle = (c: Counter): boolean =>
      c.pending === 0 &&
      c.waiting.length === 0 &&
      c.lockedUntil <= now &&
      c.failures.every((f) => f.at <= now - this.options.windowMs);
    for (const [key, counter] of this.counters) if (idle(counter)) this.counters.delete(key);
    for (const [key, account] of this.accounts) if (idle(account) && !account.turn) this.accounts.delete(key);
  }
}

function locked(retryAfterMs: number): Admission {
  return { admitted: false, message: lockedText(retryAfterMs), retryAfterMs };
}

function busy(retryAfterMs: number): Admission {
  return { admitted: false, message: busyText(retryAfterMs), retryAfterMs };
}

export function busyText(retryAfterMs: number): string {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return `Too many sign-ins at once. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
}

export function lockedText(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Too many failed sign-ins. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
