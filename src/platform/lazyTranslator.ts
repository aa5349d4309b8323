import type { RecognitionResult, SpeechOutput, SpeechRecognizer, TranslationClient } from './types';

// The translator's facilities are loaded when the translator first uses them, not with the
// start-up code that every screen waits for: the splash, the login and the dashboard need none.

const loadSpeech = () => import('./speech');

/** `load` once; a failed load (no connection) is tried again on the next call. */
function once<V>(load: () => Promise<V>): () => Promise<V> {
  let pending: Promise<V> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/** Speech recognition, loaded by `initialize`; until it has answered, nothing is available. */
export class LazySpeechRecognizer implements SpeechRecognizer {
  private inner: SpeechRecognizer | undefined;
  private readonly load = once(async () => (this.inner = new (await loadSpeech()).BrowserSpeechRecognizer()));

  get available(): boolean {
    return this.inner?.available ?? false;
  }
  async initialize(): Promise<boolean> {
    return (await this.load()).initialize();
  }
  listen(locale: string, onResult: (result: RecognitionResult) => void): void {
    this.inner?.listen(locale, onResult);
  }
  stop(): void {
    this.inner?.stop();
  }
}

/** Speech output, loaded on its first call; the calls reach it in the order they were made. */
export class LazySpeechOutput implements SpeechOutput {
  private readonly load = once(async () => new (await loadSpeech()).BrowserSpeechOutput());

  async setLanguage(code: string): Promise<void> {
    return (await this.load()).setLanguage(code);
  }
  async setPitch(pitch: number): Promise<void> {
    return (await this.load()).setPitch(pitch);
  }
  async setVolume(volume: number): Promise<void> {
    return (await this.load()).setVolume(volume);
  }
  async setSpeechRate(rate: number): Promise<void> {
    return (await this.load()).setSpeechRate(rate);
  }
  async speak(text: string): Promise<void> {
    return (await this.load()).speak(text);
  }
}

/** The translation service's client, loaded on the first translation. */
export class LazyTranslationClient implements TranslationClient {
  private readonly load = once(async () => new (await import('./translation')).LibreTranslateClient(this.url));

  constructor(private readonly url: string) {}

  async translate(text: string, target: string): Promise<string> {
    return (await this.load()).translate(text, target);
  }
}
