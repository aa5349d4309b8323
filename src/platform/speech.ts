import type { RecognitionResult, SpeechOutput, SpeechRecognizer } from './types';

interface RecognitionAlternative {
  transcript: string;
  confidence: number;
}
interface RecognitionEventLike {
  results: ArrayLike<ArrayLike<RecognitionAlternative> & { isFinal: boolean }>;
}
interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: RecognitionEventLike) => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionConstructor = new () => WebRecognition;

function recognitionConstructor(): RecognitionConstructor | undefined {
  const w = globalThis as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** The browser's speech recognition, prefixed or not. */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private ready = false;
  private current: WebRecognition | undefined;

  get available(): boolean {
    return this.ready;
  }

  async initialize(): Promise<boolean> {
    this.ready = recognitionConstructor() !== undefined;
    return this.ready;
  }

  listen(locale: string, onResult: (result: RecognitionResult) => void): void {
    const Recognition = recognitionConstructor();
    if (!Recognition) return;
    const recognition = new Recognition();
    recognition.lang = locale;
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.onresult = (event) => {
      let words = '';
      let confidence = 1;
      let final = false;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        const best = result[0];
        words += best.transcript;
        confidence = best.confidence;
        final = result.isFinal;
      }
      onResult({ words, confidence, final });
    };
    this.current = recognition;
    recognition.start();
  }

  stop(): void {
    this.current?.stop();
  }
}

/** The browser's speech synthesis; settings apply to the next utterance. */
export class BrowserSpeechOutput implements SpeechOutput {
  private language = 'en';
  private pitch = 1;
  private volume = 1;
  private rate = 1;

  async setLanguage(code: string): Promise<void> {
    this.language = code;
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }
  async setVolume(volume: number): Promise<void> {
    // The platform's range ends at full volume (1.0).
    this.volume = Math.min(1, Math.max(0, volume));
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }
  async speak(text: string): Promise<void> {
    if (typeof speechSynthesis === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.pitch = this.pitch;
    utterance.volume = this.volume;
    utterance.rate = this.rate;
    await new Promise<void>((resolve) => {
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      speechSynthesis.speak(utterance);
    });
  }
}
