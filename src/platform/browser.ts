import type { UseStore } from 'idb-keyval';
import type { HttpClient, HttpReply, KeptStore, Network, Platform, PreferencesStore, SendOptions } from './types';
import { fetchWhole } from './deadlines';
import { ToastQueue } from './toastStore';
import { LazySpeechOutput, LazySpeechRecognizer, LazyTranslationClient } from './lazyTranslator';
import { browserFileSharer } from './share';
import { browserInstallPrompt } from './install';
import { settings } from '@/Utils/settings';

const PREFIX = 'voyadesk.';

/** localStorage behind the phone-style asynchronous preferences API. */
class LocalPreferences implements PreferencesStore {
  getBool(key: string): boolean | undefined {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  }
  // localStorage is synchronous; a full or refused store should reject the
  // promise, as an asynchronous store would, rather than throw at the caller.
  setBool(key: string, value: boolean): Promise<void> {
    return new Promise((resolve) => {
      localStorage.setItem(PREFIX + key, String(value));
      resolve();
    });
  }
  clear(): Promise<void> {
    return new Promise((resolve) => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith(PREFIX)) localStorage.removeItem(key);
      }
      resolve();
    });
  }
}

/**
 * The kept figures in a database of their own, apart from the preferences:
 * IndexedDB takes replies of many megabytes, which localStorage refuses. The
 * library and the database come on first use (the splash's check at start),
 * outside the start-up bundle; a browser without IndexedDB, or one that
 * refuses it, only loses the kept figures.
 */
class IndexedDbKept implements KeptStore {
  private store: Promise<{ keyval: typeof import('idb-keyval'); store: UseStore }> | undefined;
  private opened() {
    return (this.store ??= import('idb-keyval').then(
      (keyval) => ({ keyval, store: keyval.createStore('voyadesk-kept', 'replies') }),
      (error: unknown) => {
        // Fetched again on the next use.
        this.store = undefined;
        throw error;
      },
    ));
  }
  async get(key: string): Promise<unknown> {
    const { keyval, store } = await this.opened();
    return keyval.get(key, store);
  }
  async set(key: string, value: unknown): Promise<void> {
    const { keyval, store } = await this.opened();
    return keyval.set(key, value, store);
  }
  async delete(keys: readonly string[]): Promise<void> {
    const { keyval, store } = await this.opened();
    return keyval.delMany([...keys], store);
  }
  async clear(): Promise<void> {
    const { keyval, store } = await this.opened();
    return keyval.clear(store);
  }
}

class FetchClient implements HttpClient {
  get(url: string, options: SendOptions = {}): Promise<HttpReply> {
    return fetchWhole(fetch, url, { method: 'GET' }, options.signal);
  }
  postForm(url: string, fields: Record<string, string>, options: SendOptions = {}): Promise<HttpReply> {
    return fetchWhole(
      fetch,
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(fields).toString(),
      },
      options.signal,
    );
  }
}

/** The browser's own word on the connection: `navigator.onLine` and its two events. */
export const browserNetwork: Network = {
  online: () => navigator.onLine,
  subscribe(listener) {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};

export const toastQueue = new ToastQueue();

export function browserPlatform(): Platform {
  const preferences = new LocalPreferences();
  return {
    obtainPreferences: () => Promise.resolve(preferences),
    kept: new IndexedDbKept(),
    log: { write: (line) => console.log(line) },
    toast: toastQueue,
    createHttpClient: () => new FetchClient(),
    network: browserNetwork,
    timer: {
      once(ms, callback) {
        const handle = setTimeout(callback, ms);
        return () => clearTimeout(handle);
      },
    },
    orientation: {
      async lockPortrait() {
        // Browsers only honour the lock in fullscreen or an installed app;
        // the manifest's orientation covers the installed case.
        const orientation = screen.orientation as ScreenOrientation & {
          lock?: (o: string) => Promise<void>;
        };
        await orientation.lock?.('portrait');
      },
    },
    statusBar: {
      setColor(color) {
        let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
        if (!meta) {
          meta = document.createElement('meta');
          meta.name = 'theme-color';
          document.head.appendChild(meta);
        }
        meta.content = color;
      },
    },
    urlLauncher: {
      canLaunch(url) {
        // A page cannot ask the system whether a scheme has a handler; the
        // schemes the app uses are the ones phones handle.
        return Promise.resolve(/^(tel|whatsapp|mailto|https?):/i.test(url));
      },
      launch(url) {
        window.location.href = url;
        return Promise.resolve();
      },
    },
    createSpeechRecognizer: () => new LazySpeechRecognizer(),
    createSpeechOutput: () => new LazySpeechOutput(),
    createTranslationClient: () => new LazyTranslationClient(settings.TRANSLATE_URL),
    share: browserFileSharer(),
    install: browserInstallPrompt(),
  };
}
