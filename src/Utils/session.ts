import type { Platform, PreferencesStore } from '@/platform/types';
import { resolveAddress } from './address';
import { keptReplies } from './kept';
import { settings } from './settings';

/** The preferences key of the signed-in flag (the kept figures live in a store of their own, `kept.ts`). */
const SIGNED_IN = 'ID';

type EndListener = (cause: 'signed out' | 'ended') => void;

/**
 * Everything about being signed in, in one place: the signed-in flag on the
 * device, the figures kept for the signed-in user (erased when the session
 * ends or another user signs in), the server's session as far as the app can tell (a 401 to a data
 * request means the session cookie is missing, expired or ended), and the
 * logout request. Requests note the generation they were sent in, so that a
 * 401 to one sent before the latest sign-in (or after the session already
 * ended) changes nothing.
 */
class Session {
  private generation = 0;
  private ended = false;
  private readonly listeners = new Set<EndListener>();
  /**
   * The store of the newest write of the flag, once that write has settled,
   * so that a sign-out clears the store after it and not before.
   */
  private lastWrite: Promise<PreferencesStore> | undefined;

  constructor(private readonly platform: Platform) {}

  private store(): Promise<PreferencesStore> {
    return this.platform.obtainPreferences();
  }

  /**
   * Whether the flag says the user is signed in; asked once at each start.
   * Figures kept past their age go then, and any that a signed-out device
   * still holds (an erase that did not finish) with them.
   */
  async isSignedIn(): Promise<boolean> {
    const signedIn = (await this.store()).getBool(SIGNED_IN) === true;
    const kept = keptReplies(this.platform);
    void (signedIn ? kept.sweep() : kept.erase());
    return signedIn;
  }

  /**
   * The server accepted a sign-in of the user with the login reply's `userId`:
   * replies to requests sent before it no longer speak for the session, and
   * figures kept for another user are erased. The flag is written with it.
   */
  signIn(userId: string): Promise<void> {
    this.restart();
    void keptReplies(this.platform).signedIn(userId);
    return this.markSignedIn();
  }

  /**
   * Sets the flag again (each home tab does when it is created). Nobody
   * needs to wait for it; the promise settles once the write has, and a
   * failed write is not reported: the app stays usable without the store.
   */
  markSignedIn(): Promise<void> {
    const written = this.store().then((store) =>
      store.setBool(SIGNED_IN, true).then(
        () => store,
        () => store,
      ),
    );
    this.lastWrite = written;
    return written.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The user signed out: the flag goes, once any write of it still on its
   * way has settled, and the demo server is told to end its session. Neither
   * is waited for: the login screen follows at once, whatever becomes of them.
   */
  signOut(): void {
    this.restart();
    this.ended = true;
    void keptReplies(this.platform).erase();
    void this.clear(this.lastWrite);
    this.lastWrite = undefined;
    if (settings.LOGOUT_URL !== '') {
      this.platform
        .createHttpClient()
        .postForm(resolveAddress(settings.LOGOUT_URL), {})
        .catch(() => {
          // The session cookie expires on its own on the server.
        });
    }
    this.notify('signed out');
  }

  /** The generation a request is sent in. */
  get current(): number {
    return this.generation;
  }

  /** Whether a request sent in `generation` still speaks for the session: no sign-in, sign-out or 401 since. */
  holds(generation: number): boolean {
    return !this.ended && generation === this.generation;
  }

  /** A 401 came to a request sent in `generation`: the session is over for every screen. */
  endedBy(generation: number): void {
    if (!this.holds(generation)) return;
    this.ended = true;
    void keptReplies(this.platform).erase();
    void this.clear(this.lastWrite);
    this.lastWrite = undefined;
    this.notify('ended');
  }

  /** Runs `listener` when the session ends by a 401 or a sign-out; returns the unsubscribe. */
  onEnded(listener: EndListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private restart(): void {
    this.generation++;
    this.ended = false;
  }

  private clear(written: Promise<PreferencesStore> | undefined): Promise<void> {
    return (written ?? this.store())
      .catch(() => this.store())
      .then((store) => store.clear())
      .catch(() => {
        // Not reported: the next start finds the flag or the server refuses again.
      });
  }

  private notify(cause: 'signed out' | 'ended'): void {
    for (const listener of [...this.listeners]) listener(cause);
  }
}

// One session per platform: the app has one, and every test its own.
const sessions = new WeakMap<Platform, Session>();

export function session(platform: Platform): Session {
  let found = sessions.get(platform);
  if (!found) {
    found = new Session(platform);
    sessions.set(platform, found);
  }
  return found;
}
