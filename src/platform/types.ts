import type { InstallPrompt } from './install';
import type { FileSharer } from './share';

/**
 * The device facilities the app borrows. Screens reach them only through
 * these interfaces, so tests inject fakes and a native shell can replace the
 * browser implementations.
 */

/** Key-value store that survives restarts. */
export interface PreferencesStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  clear(): Promise<void>;
}

/**
 * A store on the device for figures kept between visits (IndexedDB in the
 * browser): text keys, values of any kind that the store can copy. Any call
 * may reject (storage refused or full); callers go on without it.
 */
export interface KeptStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/** The app's debug console: plain lines, no level, no time stamp. */
export interface ConsoleLog {
  write(line: string): void;
}

export interface ToastOptions {
  /** How long the message stays, in milliseconds. */
  durationMs: number;
  placement: 'bottom' | 'center';
  fontSize: number;
}

/** Transient message shown over whatever screen is in view. */
export interface Toaster {
  show(text: string, options: ToastOptions): void;
}

export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpReply {
  status: number;
  headers: HttpHeaders;
  body: Uint8Array;
}

export interface SendOptions {
  /** Aborting it gives the request up at once (a newer one replaced it); it then fails with the signal's reason. */
  signal?: AbortSignal;
}

/**
 * One request per call; nothing is retried. A request whose answer does not
 * begin in time, or whose reply stalls, fails (see `platform/deadlines.ts`).
 */
export interface HttpClient {
  get(url: string, options?: SendOptions): Promise<HttpReply>;
  postForm(url: string, fields: Record<string, string>, options?: SendOptions): Promise<HttpReply>;
}

/** Whether the device reports a connection; listeners hear every change. */
export interface Network {
  online(): boolean;
  subscribe(listener: () => void): () => void;
}

/** One-shot timer; the returned function cancels it. */
export interface Timer {
  once(ms: number, callback: () => void): () => void;
}

export interface Orientation {
  /** Asks for the two portrait orientations; may be refused by the platform. */
  lockPortrait(): Promise<void>;
}

export interface StatusBar {
  setColor(color: string): void;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

export interface RecognitionResult {
  words: string;
  confidence: number;
  final: boolean;
}

export interface SpeechRecognizer {
  /** Prepares recognition once; resolves to whether it can be used. */
  initialize(): Promise<boolean>;
  readonly available: boolean;
  listen(locale: string, onResult: (result: RecognitionResult) => void): void;
  stop(): void;
}

export interface SpeechOutput {
  setLanguage(code: string): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  speak(text: string): Promise<void>;
}

export interface TranslationClient {
  /** Translates with automatic source detection; rejects on any failure. */
  translate(text: string, target: string): Promise<string>;
}

export interface Platform {
  /** Obtains the preferences store (asynchronous, as on a phone). */
  obtainPreferences(): Promise<PreferencesStore>;
  /** The last figures of each screen and filter, kept for a start without a connection. */
  kept: KeptStore;
  log: ConsoleLog;
  toast: Toaster;
  /** A new client for every request. */
  createHttpClient(): HttpClient;
  network: Network;
  timer: Timer;
  orientation: Orientation;
  statusBar: StatusBar;
  urlLauncher: UrlLauncher;
  createSpeechRecognizer(): SpeechRecognizer;
  createSpeechOutput(): SpeechOutput;
  createTranslationClient(): TranslationClient;
  /** Hands a file (a report as CSV) to the share sheet or the downloads. */
  share: FileSharer;
  /** The browser's offer to install the app, where it makes one. */
  install: InstallPrompt;
}
