import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePlatform } from '@/platform/PlatformContext';
import type { Platform, RecognitionResult, SpeechOutput, SpeechRecognizer, TranslationClient } from '@/platform/types';
import { ChangeNotifier } from '@/Providers/notifier';
import { errorText } from '@/Utils/Apis';
import { showCentredMessage } from '@/Utils/messages';
import { LANGUAGES, positionOf } from '@/Utils/languages';

/** A real number as the console shows it: a whole one keeps its ".0". */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** What the translator screen shows. */
export interface TranslatorState {
  readonly recognisedText: string;
  readonly confidence: number;
  readonly heard: boolean;
  readonly busy: boolean;
  readonly hintShown: boolean;
  readonly pickerShown: boolean;
  readonly sourceName: string;
  readonly sourceCode: string;
  readonly targetName: string;
  readonly targetCode: string;
  readonly translationText: string;
  readonly translations: readonly string[];
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const FIRST_STATE: TranslatorState = {
  recognisedText: '',
  confidence: 1.0,
  heard: false,
  busy: false,
  hintShown: true,
  pickerShown: false,
  sourceName: 'English',
  sourceCode: 'en',
  targetName: 'Afrikaans',
  targetCode: 'af',
  translationText: '',
  translations: [],
};

/**
 * The translator's state and actions. Changes go through `setState`, which
 * applies them at once and redraws the screen, so a conversion that reads
 * the recognised text between two requests sees what was heard or typed
 * meanwhile.
 */
export class TranslatorStore extends ChangeNotifier {
  // Read and written at once by the actions below; the screen sees a copy
  // taken at each notify, so React gets a new snapshot only when something changed.
  private readonly current: Mutable<TranslatorState> = { ...FIRST_STATE };
  private snapshot: TranslatorState = FIRST_STATE;

  /** For useSyncExternalStore: the state as of the last change. */
  readonly getSnapshot = (): TranslatorState => this.snapshot;

  readonly speech: SpeechRecognizer;
  readonly speechOutput: SpeechOutput;
  readonly translator: TranslationClient;
  private audioInitialised = false;

  constructor(private readonly platform: Platform) {
    super();
    this.speech = platform.createSpeechRecognizer();
    this.speechOutput = platform.createSpeechOutput();
    this.translator = platform.createTranslationClient();
  }

  private setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  protected override notifyListeners(): void {
    this.snapshot = { ...this.current };
    super.notifyListeners();
  }

  private log(line: string): void {
    this.platform.log.write(line);
  }

  getSelectVisible(): void {
    this.current.hintShown = false;
    this.current.pickerShown = true;
  }

  getNotSelectVisible(): void {
    this.current.hintShown = true;
    this.current.pickerShown = false;
  }

  /** Starts recognition's preparation once; its outcome is read when the microphone is pressed. */
  initialiseAudio(): void {
    if (this.audioInitialised) return;
    this.audioInitialised = true;
    // A recogniser that cannot be prepared stays unavailable, which the microphone reports.
    this.speech.initialize().catch(() => undefined);
  }

  /**
   * Leaving the screen must not leave the microphone open. Only a screen
   * that listened stops: React replays a mount's cleanup in development,
   * before anything was heard.
   */
  stopListening(): void {
    if (this.listened) this.stop();
  }

  private listened = false;

  private stop(): void {
    this.listened = false;
    this.speech.stop();
  }

  setRecognisedText(text: string): void {
    this.setState(() => {
      this.current.recognisedText = text;
    });
  }

  microphonePressed(): void {
    this._listen();
    this.setState(() => {
      this.current.recognisedText = '';
      this.current.translationText = '';
    });
  }

  private _listen(): void {
    if (!this.speech.available) {
      this.log('Permissin Denied');
    } else if (this.current.heard) {
      this.setState(() => {
        this.current.heard = false;
        this.stop();
        this.getNotSelectVisible();
      });
    } else {
      this.listened = true;
      this.speech.listen(this.current.sourceCode, (result) => this.onResult(result));
    }
  }

  // Results keep arriving after a stop until the recogniser has finished; each one counts.
  private onResult(result: RecognitionResult): void {
    this.setState(() => {
      this.current.confidence = result.confidence;
      this.current.recognisedText = result.words;
      this.log('accuracy is : ' + realText(this.current.confidence));
      this.current.heard = true;
      this.log('Locale id is :' + this.current.sourceCode);
      this.getNotSelectVisible();
    });
  }

  convertPressed(): void {
    // The overlay keeps a second press away; this keeps two conversions from ever overlapping.
    if (this.current.busy) return;
    // Only typed text can be blank without being empty, and it holds nothing to translate.
    if (this.current.recognisedText.trim() === '') {
      showCentredMessage(this.platform, 'Please Speech Some here....', 12);
      return;
    }
    this.setState(() => {
      this.current.translations = [];
      this.current.translationText = '';
      void this.translate();
      this.log('tranlated text is : ' + this.current.translationText);
      this.log('tranlated code is : ' + this.current.targetCode);
    });
  }

  /** One request per language, in table order, each after the answer to the one before. */
  private async translate(): Promise<void> {
    const translated: string[] = [];
    this.setState(() => {
      this.current.busy = true;
    });
    try {
      for (const language of LANGUAGES) {
        translated.push(await this.translator.translate(this.current.recognisedText, language.code));
      }
    } catch (error) {
      this.log(errorText(error));
      this.setState(() => {
        this.current.busy = false;
      });
      showCentredMessage(this.platform, 'Translation failed, try again', 14);
      return;
    }
    this.setState(() => {
      this.current.translations = translated;
      this.current.busy = false;
      this.getSelectVisible();
    });
    showCentredMessage(this.platform, 'Translated Now,', 14);
  }

  targetChosen(name: string): void {
    const position = positionOf(name);
    const language = LANGUAGES[position];
    if (!language) return;
    this.current.targetName = name;
    this.log('the value is : ' + name);
    this.setState(() => {
      this.current.targetCode = language.code;
      // The list is empty after a change of source; there is nothing to show or say then.
      const translation = this.current.translations[position];
      const available = translation !== undefined;
      this.current.translationText = translation ?? '';
      this.log(this.current.translationText);
      if (available) void this.speak(this.current.translationText, language.code);
    });
  }

  sourceChosen(name: string): void {
    const language = LANGUAGES[positionOf(name)];
    if (!language) return;
    this.current.sourceName = name;
    this.setState(() => {
      this.current.translations = [];
      this.current.sourceCode = language.code;
      this.log(language.code);
    });
  }

  speakerPressed(): void {
    void this.speak(this.current.translationText, this.current.targetCode);
  }

  hintTapped(): void {
    showCentredMessage(this.platform, 'Translate Select Language First', 14);
  }

  /** Each setting is in place before the next is made and before the text is spoken. */
  async speak(text: string, code: string): Promise<void> {
    try {
      await this.speechOutput.setLanguage(code);
      await this.speechOutput.setPitch(0.5);
      // Louder than full volume; the speech output keeps it at its own maximum.
      await this.speechOutput.setVolume(1.5);
      await this.speechOutput.setSpeechRate(0.5);
      await this.speechOutput.speak(text);
    } catch {
      // A voice that fails says nothing; the translation stays on screen to be read.
    }
  }
}

/**
 * The translator screen's store, made once for the screen and read with
 * useSyncExternalStore. Recognition is prepared on mount, and the
 * microphone closes when the screen goes away.
 */
export function useTranslator(): { state: TranslatorState; store: TranslatorStore } {
  const platform = usePlatform();
  const [store] = useState(() => new TranslatorStore(platform));
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  useEffect(() => {
    store.initialiseAudio();
    return () => store.stopListening();
  }, [store]);
  useEffect(() => () => store.dispose(), [store]);
  return { state, store };
}
