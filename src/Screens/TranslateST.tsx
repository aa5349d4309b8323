import { useEffect } from 'react';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Modal from '@mui/material/Modal';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { usePlatform } from '@/platform/PlatformContext';
import type { Platform, RecognitionResult, SpeechOutput, SpeechRecognizer, TranslationClient } from '@/platform/types';
import { ChangeNotifier } from '@/Providers/notifier';
import { PickersTranslatorProvider } from '@/Providers/pickerstranslator';
import { useNotifier } from '@/Providers/useNotifier';
import { theme } from '@/ui/theme';
import { errorText } from '@/Utils/Apis';
import { img } from '@/Utils/images';
import { showCentredMessage } from '@/Utils/messages';
import { LANGUAGES, SOURCE_LANGUAGES, positionOf, type Language } from '@/Utils/languages';

/** A real number as the console shows it: a whole one keeps its ".0". */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The translator's state. Changes go through `setState`, which applies them
 * at once and redraws the screen, so a conversion that reads the recognised
 * text between two requests sees what was heard or typed meanwhile.
 */
class MyTranslateST extends ChangeNotifier {
  recognisedText = '';
  confidence = 1.0;
  heard = false;
  busy = false;
  hintShown = true;
  pickerShown = false;
  sourceName = 'English';
  sourceCode = 'en';
  targetName = 'Afrikaans';
  targetCode = 'af';
  translationText = '';
  translations: readonly string[] = [];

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

  private log(line: string): void {
    this.platform.log.write(line);
  }

  getSelectVisible(): void {
    this.hintShown = false;
    this.pickerShown = true;
  }

  getNotSelectVisible(): void {
    this.hintShown = true;
    this.pickerShown = false;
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
      this.recognisedText = text;
    });
  }

  microphonePressed(): void {
    this._listen();
    this.setState(() => {
      this.recognisedText = '';
      this.translationText = '';
    });
  }

  private _listen(): void {
    if (!this.speech.available) {
      this.log('Permissin Denied');
    } else if (this.heard) {
      this.setState(() => {
        this.heard = false;
        this.stop();
        this.getNotSelectVisible();
      });
    } else {
      this.listened = true;
      this.speech.listen(this.sourceCode, (result) => this.onResult(result));
    }
  }

  // Results keep arriving after a stop until the recogniser has finished; each one counts.
  private onResult(result: RecognitionResult): void {
    this.setState(() => {
      this.confidence = result.confidence;
      this.recognisedText = result.words;
      this.log('accuracy is : ' + realText(this.confidence));
      this.heard = true;
      this.log('Locale id is :' + this.sourceCode);
      this.getNotSelectVisible();
    });
  }

  convertPressed(): void {
    // The overlay keeps a second press away; this keeps two conversions from ever overlapping.
    if (this.busy) return;
    // Only typed text can be blank without being empty, and it holds nothing to translate.
    if (this.recognisedText.trim() === '') {
      showCentredMessage(this.platform, 'Please Speech Some here....', 12);
      return;
    }
    this.setState(() => {
      this.translations = [];
      this.translationText = '';
      void this.translate();
      this.log('tranlated text is : ' + this.translationText);
      this.log('tranlated code is : ' + this.targetCode);
    });
  }

  /** One request per language, in table order, each after the answer to the one before. */
  private async translate(): Promise<void> {
    const translated: string[] = [];
    this.setState(() => {
      this.busy = true;
    });
    try {
      for (const language of LANGUAGES) {
        translated.push(await this.translator.translate(this.recognisedText, language.code));
      }
    } catch (error) {
      this.log(errorText(error));
      this.setState(() => {
        this.busy = false;
      });
      showCentredMessage(this.platform, 'Translation failed, try again', 14);
      return;
    }
    this.setState(() => {
      this.translations = translated;
      this.busy = false;
      this.getSelectVisible();
    });
    showCentredMessage(this.platform, 'Translated Now,', 14);
  }

  targetChosen(name: string): void {
    const position = positionOf(name);
    const language = LANGUAGES[position];
    if (!language) return;
    this.targetName = name;
    this.log('the value is : ' + name);
    this.setState(() => {
      this.targetCode = language.code;
      // The list is empty after a change of source; there is nothing to show or say then.
      const translation = this.translations[position];
      const available = translation !== undefined;
      this.translationText = translation ?? '';
      this.log(this.translationText);
      if (available) void this.speak(this.translationText, language.code);
    });
  }

  sourceChosen(name: string): void {
    const language = LANGUAGES[positionOf(name)];
    if (!language) return;
    this.sourceName = name;
    this.setState(() => {
      this.translations = [];
      this.sourceCode = language.code;
      this.log(language.code);
    });
  }

  speakerPressed(): void {
    void this.speak(this.translationText, this.targetCode);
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

const frameText = { fontFamily: theme.typography.frame.fontFamily } as const;

/** A drop-down of language names, in its own notifier scope. */
function LanguagePicker({
  label,
  languages,
  value,
  onChoose,
}: {
  label: string;
  languages: readonly Language[];
  value: string;
  onChoose: (name: string) => void;
}) {
  useNotifier(() => new PickersTranslatorProvider());
  return (
    <Select
      variant="standard"
      aria-label={label}
      value={value}
      // Picking the entry already shown is a choice too, so it counts as one.
      onChange={(event) => onChoose(event.target.value)}
      sx={{ ...frameText, fontSize: 22, minWidth: 150 }}
    >
      {languages.map((language) => (
        <MenuItem
          key={language.code}
          value={language.name}
          sx={{ ...frameText, fontSize: 20 }}
          onClick={() => {
            if (language.name === value) onChoose(language.name);
          }}
        >
          {language.name}
        </MenuItem>
      ))}
    </Select>
  );
}

function RoundImageButton({
  label,
  image,
  size,
  onPress,
}: {
  label: string;
  image: string;
  size: number;
  onPress: () => void;
}) {
  return (
    <ButtonBase aria-label={label} onClick={onPress} sx={{ borderRadius: '50%', flex: 'none' }}>
      <img src={image} alt="" width={size} height={size} draggable={false} />
    </ButtonBase>
  );
}

const half = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  px: 2,
} as const;

/** The translator: speak or type a sentence, translate it into every language, hear the one picked. */
export function TranslateST() {
  const platform = usePlatform();
  const state = useNotifier(() => new MyTranslateST(platform));

  useEffect(() => {
    state.initialiseAudio();
    return () => state.stopListening();
  }, [state]);

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        p: 2,
        backgroundImage: `url(${img('image/currencybg.png')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Card
        elevation={6}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', borderRadius: 4 }}
      >
        <Box component="section" aria-label="Source side" sx={{ ...half, pt: 2, pb: 6 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <LanguagePicker
              label="Source language"
              languages={SOURCE_LANGUAGES}
              value={state.sourceName}
              onChoose={(name) => state.sourceChosen(name)}
            />
            <RoundImageButton
              label="Microphone"
              image={img('image/mic.png')}
              size={56}
              onPress={() => state.microphonePressed()}
            />
          </Box>
          <TextField
            variant="standard"
            multiline
            minRows={3}
            fullWidth
            value={state.recognisedText}
            // Without a microphone the sentence can be typed; say so where it goes.
            placeholder="Tap the microphone and speak, or type here"
            onChange={(event) => state.setRecognisedText(event.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Recognised text', style: { ...frameText, fontSize: 24, lineHeight: 1.25 } },
            }}
          />
        </Box>
        <Divider />
        <Box component="section" aria-label="Target side" sx={{ ...half, pt: 6, pb: 2 }}>
          <Typography
            aria-label="Translation"
            role="status"
            sx={{
              ...frameText,
              fontSize: 24,
              lineHeight: 1.25,
              flex: 1,
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-wrap',
            }}
          >
            {state.translationText}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            {state.hintShown && (
              <ButtonBase
                aria-label="Target language"
                onClick={() => state.hintTapped()}
                sx={{ flex: 1, height: 48 }}
              />
            )}
            {state.pickerShown && (
              <LanguagePicker
                label="Target language"
                languages={LANGUAGES}
                value={state.targetName}
                onChoose={(name) => state.targetChosen(name)}
              />
            )}
            <RoundImageButton
              label="Speak"
              image={img('image/speeks.png')}
              size={56}
              onPress={() => state.speakerPressed()}
            />
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}>
          <RoundImageButton
            label="Convert"
            image={img('image/convertimg.png')}
            size={72}
            onPress={() => state.convertPressed()}
          />
        </Box>
      </Card>
      {/* No onClose: neither a tap on the backdrop nor Escape ends the wait. */}
      <Modal open={state.busy} slots={{ backdrop: Backdrop }}>
        <Box
          tabIndex={-1}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            outline: 'none',
          }}
        >
          <CircularProgress aria-label="Translating" size={64} thickness={4.5} sx={{ color: 'common.white' }} />
        </Box>
      </Modal>
    </Box>
  );
}
