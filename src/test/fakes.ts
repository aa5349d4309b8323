import type {
  HttpClient,
  HttpReply,
  KeptStore,
  Network,
  Platform,
  PreferencesStore,
  RecognitionResult,
  SpeechOutput,
  SpeechRecognizer,
  ToastOptions,
  TranslationClient,
} from '@/platform/types';
import type { InstallOutcome, InstallPrompt } from '@/platform/install';
import { FakeShare } from '@/test/fakeShare';

/** Stand-ins for the device facilities, for tests. */

export class FakePreferences implements PreferencesStore {
  values = new Map<string, boolean>();
  writes: Array<[string, boolean]> = [];
  clears = 0;
  getBool(key: string) {
    return this.values.get(key);
  }
  setBool(key: string, value: boolean) {
    this.writes.push([key, value]);
    this.values.set(key, value);
    return Promise.resolve();
  }
  clear() {
    this.clears++;
    this.values.clear();
    return Promise.resolve();
  }
}

/** The kept figures' store as a map; `failing` makes every call reject, as a refused IndexedDB does. */
export class FakeKeptStore implements KeptStore {
  values = new Map<string, unknown>();
  failing = false;
  private check(): Promise<void> {
    return this.failing ? Promise.reject(new Error('The store is not available')) : Promise.resolve();
  }
  get(key: string) {
    // A copy, as IndexedDB hands out: nothing read can change what is kept.
    return this.check().then(() => structuredClone(this.values.get(key)));
  }
  set(key: string, value: unknown) {
    return this.check().then(() => void this.values.set(key, structuredClone(value)));
  }
  delete(keys: readonly string[]) {
    return this.check().then(() => keys.forEach((key) => this.values.delete(key)));
  }
  clear() {
    return this.check().then(() => this.values.clear());
  }
}

export interface ScriptedReply {
  status?: number;
  contentType?: string;
  /** A text is sent as UTF-8 bytes; give bytes to send anything else. */
  body: string | Uint8Array | object;
}

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  fields?: Record<string, string>;
}

type Handler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * A scripted server: routes match the request address by a substring or a
 * regular expression; the first route that matches answers. Requests are
 * recorded in order. `hold()` keeps replies back until released, so tests
 * can decide the order in which replies arrive.
 */
export class FakeServer {
  requests: RecordedRequest[] = [];
  private routes: Array<{ match: string | RegExp; handler: Handler }> = [];
  private held: Array<{ request: RecordedRequest; release: () => void }> | undefined;

  on(match: string | RegExp, reply: ScriptedReply | Handler): this {
    const handler = typeof reply === 'function' ? reply : () => reply;
    this.routes.unshift({ match, handler });
    return this;
  }

  /** From now on replies wait until `release` is called for them. */
  hold(): void {
    this.held = [];
  }

  /** Lets the pending reply to the n-th held request (0 = oldest) go. */
  async release(index = 0): Promise<void> {
    const entry = this.held?.splice(index, 1)[0];
    if (!entry) throw new Error(`No held request at ${index}`);
    entry.release();
    await new Promise((r) => setTimeout(r, 0));
  }

  get pending(): number {
    return this.held?.length ?? 0;
  }

  /** The requests given up by their signal (replaced by newer ones), in the order they were given up. */
  aborted: RecordedRequest[] = [];

  /**
   * A client of this server; while `online` says no, every request fails as a
   * browser's does, unsent. An aborted signal fails its request at once, held or not.
   */
  client(online: () => boolean = () => true): HttpClient {
    const handle = async (request: RecordedRequest, signal: AbortSignal | undefined): Promise<HttpReply> => {
      if (!online()) throw new TypeError(`Failed to fetch ${request.url} (offline)`);
      if (signal?.aborted) throw signal.reason;
      this.requests.push(request);
      let giveUp: () => void = () => undefined;
      const abortion = new Promise<never>((_resolve, reject) => {
        giveUp = () => {
          this.aborted.push(request);
          // A given-up request is no longer held: the next release is for one still waiting.
          const index = this.held?.findIndex((entry) => entry.request === request) ?? -1;
          if (index >= 0) this.held?.splice(index, 1);
          reject(signal?.reason as Error);
        };
      });
      abortion.catch(() => undefined);
      signal?.addEventListener('abort', giveUp);
      try {
        if (this.held) {
          const held = this.held;
          await Promise.race([new Promise<void>((release) => held.push({ request, release })), abortion]);
        }
        return await Promise.race([this.answer(request), abortion]);
      } finally {
        signal?.removeEventListener('abort', giveUp);
      }
    };
    return {
      get: (url, options) => handle({ method: 'GET', url }, options?.signal),
      postForm: (url, fields, options) => handle({ method: 'POST', url, fields }, options?.signal),
    };
  }

  private async answer(request: RecordedRequest): Promise<HttpReply> {
    const route = this.routes.find(({ match }) =>
      typeof match === 'string' ? request.url.includes(match) : match.test(request.url),
    );
    if (!route) throw new TypeError(`Failed to fetch ${request.url} (no scripted route)`);
    const reply = await route.handler(request);
    const body =
      reply.body instanceof Uint8Array
        ? reply.body
        : new TextEncoder().encode(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
    const headers = new Map([['content-type', reply.contentType ?? 'application/json; charset=utf-8']]);
    return {
      status: reply.status ?? 200,
      headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
      body,
    };
  }
}

/** A connection the test switches off and on; a change is heard as the browser's event would be. */
export class FakeNetwork implements Network {
  private state = true;
  private readonly listeners = new Set<() => void>();
  online() {
    return this.state;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(online: boolean) {
    if (online === this.state) return;
    this.state = online;
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeRecognizer implements SpeechRecognizer {
  available = false;
  listening: { locale: string; onResult: (r: RecognitionResult) => void } | undefined;
  starts: string[] = [];
  stops = 0;
  initializations = 0;
  constructor(private readonly willBeAvailable = true) {}
  initialize() {
    this.initializations++;
    this.available = this.willBeAvailable;
    return Promise.resolve(this.available);
  }
  listen(locale: string, onResult: (r: RecognitionResult) => void) {
    this.starts.push(locale);
    this.listening = { locale, onResult };
  }
  stop() {
    this.stops++;
  }
  /** Delivers a result as the recogniser would. */
  hear(words: string, confidence = 0.9, final = true) {
    this.listening?.onResult({ words, confidence, final });
  }
}

export class FakeSpeechOutput implements SpeechOutput {
  calls: string[] = [];
  setLanguage(code: string) {
    this.calls.push(`language ${code}`);
    return Promise.resolve();
  }
  setPitch(pitch: number) {
    this.calls.push(`pitch ${pitch}`);
    return Promise.resolve();
  }
  setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
    return Promise.resolve();
  }
  setSpeechRate(rate: number) {
    this.calls.push(`rate ${rate}`);
    return Promise.resolve();
  }
  speak(text: string) {
    this.calls.push(`speak ${text}`);
    return Promise.resolve();
  }
}

export class FakeTranslationClient implements TranslationClient {
  requests: Array<{ text: string; target: string }> = [];
  inFlight = 0;
  maxInFlight = 0;
  constructor(public answer: (text: string, target: string) => Promise<string> | string = (t, c) => `${t} [${c}]`) {}
  async translate(text: string, target: string) {
    this.requests.push({ text, target });
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await Promise.resolve();
      return await this.answer(text, target);
    } finally {
      this.inFlight--;
    }
  }
}

/** An install offer the test makes and takes back; `answer` is what the user says to the dialog. */
export class FakeInstallPrompt implements InstallPrompt {
  prompts = 0;
  answer: Exclude<InstallOutcome, 'unavailable'> = 'accepted';
  private offered = false;
  private readonly listeners = new Set<() => void>();
  available() {
    return this.offered;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  install(): Promise<InstallOutcome> {
    if (!this.offered) return Promise.resolve('unavailable');
    this.prompts++;
    this.set(false);
    return Promise.resolve(this.answer);
  }
  /** The browser offers installation (true) or the app got installed (false). */
  set(offered: boolean) {
    if (offered === this.offered) return;
    this.offered = offered;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FakePlatform extends Platform {
  server: FakeServer;
  kept: FakeKeptStore;
  network: FakeNetwork;
  preferences: FakePreferences;
  lines: string[];
  toasts: Array<{ text: string } & ToastOptions>;
  timers: Array<{ ms: number; fire: () => void; cancelled: boolean }>;
  launched: string[];
  launchable: (url: string) => boolean;
  recognizer: FakeRecognizer;
  speech: FakeSpeechOutput;
  translator: FakeTranslationClient;
  orientationLocks: number;
  statusBarColors: string[];
  share: FakeShare;
  install: FakeInstallPrompt;
}

export function fakePlatform(): FakePlatform {
  const server = new FakeServer();
  const preferences = new FakePreferences();
  const platform: FakePlatform = {
    server,
    kept: new FakeKeptStore(),
    network: new FakeNetwork(),
    preferences,
    lines: [],
    toasts: [],
    timers: [],
    launched: [],
    launchable: () => true,
    recognizer: new FakeRecognizer(),
    speech: new FakeSpeechOutput(),
    translator: new FakeTranslationClient(),
    orientationLocks: 0,
    statusBarColors: [],
    obtainPreferences: () => Promise.resolve(preferences),
    log: { write: (line) => platform.lines.push(line) },
    toast: { show: (text, options) => platform.toasts.push({ text, ...options }) },
    createHttpClient: () => server.client(() => platform.network.online()),
    timer: {
      once(ms, callback) {
        const entry = { ms, cancelled: false, fire: () => !entry.cancelled && callback() };
        platform.timers.push(entry);
        return () => {
          entry.cancelled = true;
        };
      },
    },
    orientation: {
      lockPortrait: () => {
        platform.orientationLocks++;
        return Promise.resolve();
      },
    },
    statusBar: { setColor: (c) => platform.statusBarColors.push(c) },
    urlLauncher: {
      canLaunch: (url) => Promise.resolve(platform.launchable(url)),
      launch: (url) => {
        platform.launched.push(url);
        return Promise.resolve();
      },
    },
    createSpeechRecognizer: () => platform.recognizer,
    createSpeechOutput: () => platform.speech,
    createTranslationClient: () => platform.translator,
    share: new FakeShare(),
    install: new FakeInstallPrompt(),
  };
  return platform;
}
