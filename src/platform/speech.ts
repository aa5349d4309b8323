import type { RecognitionResult, SpeechOutput, SpeechRecognizer } from './types';

interface RecognitionAlternative {
  transcript: string;
  confidence: number;
}
interface RecognitionEventLike {
  results: ArrayLike<ArrayLike<RecognitionAlternative> & { isFinal: boolean }>;
}
interface RecognitionErrorLike {
  error: string;
}
export interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: RecognitionEventLike) => void) | null;
  onerror: ((event: RecognitionErrorLike) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
export type RecognitionConstructor = new () => WebRecognition;

/** The parts of the window that recognition depends on; tests hand in their own. */
export interface RecognitionScope {
  SpeechRecognition?: RecognitionConstructor;
  webkitSpeechRecognition?: RecognitionConstructor;
  navigator?: { permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> } };
}

// The errors by which a browser says the user or the device refused the microphone.
const REFUSALS = new Set(['not-allowed', 'service-not-allowed', 'audio-capture']);

/**
 * The browser's speech recognition, under its standard or its prefixed name.
 * It counts as available once initialised, unless the microphone has been
 * refused; a refusal that only shows when listening starts makes it
 * unavailable from then on, as the browser will not ask again.
 */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private initialising: Promise<boolean> | undefined;
  private ready = false;
  private refused = false;
  private current: WebRecognition | undefined;

  constructor(private readonly scope: RecognitionScope = globalThis) {}

  get available(): boolean {
    return this.ready && !this.refused;
  }

  private get Recognition(): RecognitionConstructor | undefined {
    return this.scope.SpeechRecognition ?? this.scope.webkitSpeechRecognition;
  }

  /** Checks once; every later call answers with the first outcome. */
  initialize(): Promise<boolean> {
    this.initialising ??= this.check();
    return this.initialising;
  }

  private async check(): Promise<boolean> {
    if (!this.Recognition) return false;
    try {
      const status = await this.scope.navigator?.permissions?.query({ name: 'microphone' });
      if (status?.state === 'denied') this.refused = true;
    } catch {
      // Browsers that cannot be asked about the microphone ask when listening starts.
    }
    this.ready = true;
    return this.available;
  }

  listen(locale: string, onResult: (result: RecognitionResult) => void): void {
    const Recognition = this.Recognition;
    if (!this.available || !Recognition) return;
    // A session that heard nothing may still be open; two at once would fight over the microphone.
    this.current?.stop();
    const recognition = new Recognition();
    recognition.lang = locale;
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    recognition.onresult = (event) => {
      // The browser splits what it heard into pieces; the words so far are all of them.
      let words = '';
      let confidence = 1;
      let final = false;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        const best = result?.[0];
        if (!best) continue;
        words += best.transcript;
        confidence = best.confidence;
        final = result?.isFinal ?? false;
      }
      onResult({ words, confidence, final });
    };
    recognition.onerror = (event) => {
      if (REFUSALS.has(event.error)) this.refused = true;
    };
    recognition.onend = () => {
      if (this.current === recognition) this.current = undefined;
    };
    this.current = recognition;
    try {
      recognition.start();
    } catch (error) {
      this.current = undefined;
      if (error instanceof DOMException && error.name === 'NotAllowedError') this.refused = true;
    }
  }

  stop(): void {
    this.current?.stop();
  }
}

/** The parts of the window that speech output depends on; tests hand in their own. */
export interface SynthesisScope {
  speechSynthesis?: Pick<SpeechSynthesis, 'speak' | 'getVoices'>;
  SpeechSynthesisUtterance?: new (text: string) => SpeechSynthesisUtterance;
}

function clamp(value: number, low: number, high: number, fallback: number): number {
  return Number.isNaN(value) ? fallback : Math.min(high, Math.max(low, value));
}

function baseLanguage(tag: string): string {
  return tag.toLowerCase().split(/[-_]/)[0] ?? '';
}

/**
 * The browser's speech synthesis. The settings apply to the next utterance;
 * each is kept inside the range that the browser accepts (volume ends at 1.0,
 * so a louder request means full volume).
 */
export class BrowserSpeechOutput implements SpeechOutput {
  private language = 'en';
  private pitch = 1;
  private volume = 1;
  private rate = 1;

  constructor(private readonly scope: SynthesisScope = globalThis) {}

  setLanguage(code: string): Promise<void> {
    this.language = code;
    return Promise.resolve();
  }
  setPitch(pitch: number): Promise<void> {
    this.pitch = clamp(pitch, 0, 2, this.pitch);
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.volume = clamp(volume, 0, 1, this.volume);
    return Promise.resolve();
  }
  setSpeechRate(rate: number): Promise<void> {
    this.rate = clamp(rate, 0.1, 10, this.rate);
    return Promise.resolve();
  }

  /** Resolves when the text has been spoken, or could not be; nothing to say resolves at once. */
  async speak(text: string): Promise<void> {
    const synthesis = this.scope.speechSynthesis;
    const Utterance = this.scope.SpeechSynthesisUtterance;
    if (!synthesis || !Utterance || text === '') return;
    const utterance = new Utterance(text);
    utterance.lang = this.language;
    utterance.pitch = this.pitch;
    utterance.volume = this.volume;
    utterance.rate = this.rate;
    // Some browsers ignore the language tag unless a voice of that language is chosen too.
    const voice = synthesis.getVoices().find((v) => baseLanguage(v.lang) === baseLanguage(this.language));
    if (voice) utterance.voice = voice;
    await new Promise<void>((resolve) => {
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      synthesis.speak(utterance);
    });
  }
}
