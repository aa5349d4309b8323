import type { Platform } from '@/platform/types';

/**
 * The server's side of being signed in, as far as the app can tell: a 401
 * to a data request means the session cookie is missing, expired or ended.
 * Requests note the generation they were sent in, so that a 401 to one sent
 * before the latest sign-in (or after the session already ended) changes
 * nothing.
 */
class SessionWatch {
  generation = 0;
  private ended = false;
  private readonly listeners = new Set<() => void>();

  /** A 401 came to a request sent in `generation`. */
  end(generation: number): void {
    if (this.ended || generation !== this.generation) return;
    this.ended = true;
    for (const listener of [...this.listeners]) listener();
  }

  /** The user signed out or in: replies to earlier requests no longer speak for the session. */
  restart(): void {
    this.generation++;
    this.ended = false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// One watch per platform: the app has one, and every test its own.
const watches = new WeakMap<Platform, SessionWatch>();

export function sessionWatch(platform: Platform): SessionWatch {
  let watch = watches.get(platform);
  if (!watch) {
    watch = new SessionWatch();
    watches.set(platform, watch);
  }
  return watch;
}
