import type { KeptStore, Platform } from '@/platform/types';

/** How long kept figures stand in for fresh ones; older ones are erased. */
export const KEPT_DAYS = 7;
const KEPT_MS = KEPT_DAYS * 24 * 60 * 60 * 1000;

/** Whose figures the store holds, and when each address's reply was kept (ms since the epoch). */
interface Directory {
  user: string;
  saved: Record<string, number>;
}

interface KeptReply {
  text: string;
  at: number;
}

/** A reply kept on the device: its text, which passed the record check, and when it came. */
export interface Kept {
  text: string;
  at: Date;
}

const DIRECTORY = 'directory';

function isDirectory(value: unknown): value is Directory {
  const v = value as Directory | undefined;
  return typeof v?.user === 'string' && typeof v.saved === 'object' && v.saved !== null;
}

function isKeptReply(value: unknown): value is KeptReply {
  const v = value as KeptReply | undefined;
  return typeof v?.text === 'string' && typeof v.at === 'number';
}

/** One key per user and address, so that one user's figures can never answer another's request. */
function replyKey(user: string, address: string): string {
  return `reply\n${user}\n${address}`;
}

/**
 * The last reply of each request address (which holds the filter values),
 * kept on the device for the signed-in user so that a screen opened without
 * a connection still shows its last figures. What is kept is the reply's
 * text after the record check passed: it is read again through the same
 * check when it stands in, so a kept reply can never show what a fresh one
 * could not, and a text is copied into the store far faster than the
 * records made from it. The store knows only the user's id from the login
 * reply, never the e-mail or the password.
 *
 * Every call runs after the ones before it, so an erase is never overtaken
 * by a write that was asked for earlier, nor a write after it by the erase.
 * A store that fails costs the kept figures only: nothing here throws.
 */
class KeptReplies {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeptStore,
    private readonly now: () => number,
  ) {}

  private enqueue<R>(task: () => Promise<R>, fallback: R): Promise<R> {
    const run = this.queue.then(task).catch(() => fallback);
    this.queue = run;
    return run;
  }

  private async directory(): Promise<Directory | undefined> {
    const found = await this.store.get(DIRECTORY);
    return isDirectory(found) ? found : undefined;
  }

  private expired(at: number): boolean {
    return this.now() - at > KEPT_MS;
  }

  /** Erases the figures older than the limit; the app does at each start, whether or not they are asked for again. */
  sweep(): Promise<void> {
    return this.enqueue(() => this.sweepNow(), undefined);
  }

  private async sweepNow(): Promise<void> {
    const directory = await this.directory();
    if (!directory) return;
    const old = Object.keys(directory.saved).filter((address) => this.expired(directory.saved[address]!));
    if (old.length === 0) return;
    for (const address of old) delete directory.saved[address];
    await this.store.set(DIRECTORY, directory);
    await this.store.delete(old.map((address) => replyKey(directory.user, address)));
  }

  /** `user` signed in: figures kept for anyone else are erased first. */
  signedIn(user: string): Promise<void> {
    return this.enqueue(async () => {
      const directory = await this.directory();
      if (directory?.user === user) return;
      await this.store.clear();
      await this.store.set(DIRECTORY, { user, saved: {} } satisfies Directory);
    }, undefined);
  }

  /** The session is over (a sign-out, a 401): nothing of it stays on the device. */
  erase(): Promise<void> {
    return this.enqueue(() => this.store.clear(), undefined);
  }

  /**
   * Keeps `text` as the last reply to `address`, if `stillWanted` says so
   * when its turn comes (the session it was asked in still holds), and only
   * for a user who signed in on this device.
   */
  keep(address: string, text: string, stillWanted: () => boolean): Promise<void> {
    return this.enqueue(async () => {
      if (!stillWanted()) return;
      const directory = await this.directory();
      if (!directory) return;
      const at = this.now();
      await this.store.set(replyKey(directory.user, address), { text, at } satisfies KeptReply);
      directory.saved[address] = at;
      await this.store.set(DIRECTORY, directory);
    }, undefined);
  }

  /** The reply kept for `address`, unless there is none or it is too old (then it is erased). */
  recall(address: string): Promise<Kept | undefined> {
    return this.enqueue(async () => {
      const directory = await this.directory();
      const savedAt = directory?.saved[address];
      if (!directory || savedAt === undefined) return undefined;
      if (this.expired(savedAt)) {
        await this.sweepNow();
        return undefined;
      }
      const found = await this.store.get(replyKey(directory.user, address));
      return isKeptReply(found) ? { text: found.text, at: new Date(found.at) } : undefined;
    }, undefined);
  }
}

// One per platform: the app has one, and every test its own.
const kept = new WeakMap<Platform, KeptReplies>();

export function keptReplies(platform: Platform): KeptReplies {
  let found = kept.get(platform);
  if (!found) {
    found = new KeptReplies(platform.kept, () => Date.now());
    kept.set(platform, found);
  }
  return found;
}
