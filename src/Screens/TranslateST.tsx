/*
 * Draws the translator from the state that useTranslator returns and hands taps, picks and typing
 * back to its store, so the markup keeps no state of its own. The upper half takes the sentence,
 * the lower half shows the translation, and the round button between them asks the store to
 * convert. Two flags in the state decide which control the lower row offers for the target
 * language. While the state is busy, a modal with a spinner covers the screen.
 */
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
import visuallyHidden from '@mui/utils/visuallyHidden';
import { PickersTranslatorProvider } from '@/Providers/pickerstranslator';
import { useNotifier } from '@/Providers/useNotifier';
import { useInertBackground } from '@/ui/inertBackground';
import { theme } from '@/ui/theme';
import { img } from '@/Utils/images';
import { LANGUAGES, SOURCE_LANGUAGES, directionOf, type Language } from '@/Utils/languages';
import { useTranslator } from '@/hooks/useTranslator';
import { rem } from '@/ui/size';

/**
 * Spread into sx objects and also into the plain style of the text area, so it may hold only
 * ordinary CSS properties, no sx shorthands.
 */
const frameText = { fontFamily: theme.typography.frame.fontFamily } as const;

/** A drop-down of language names, in its own notifier scope. */
function LanguagePicker({
  label,
  languages,
  value,
  onChoose,
}: {
  label: string;
  /**
   * The code serves as the React key and the name as the option's value, so both must be unique
   * within the list.
   */
  languages: readonly Language[];
  /**
   * Holds the name, not the code, of an entry in languages; Material UI shows a blank field for a
   * value outside its options.
   */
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
      className="tap-area-select"
      sx={{ ...frameText, fontSize: rem(22), minWidth: rem(150) }}
    >
      {languages.map((language) => (
        <MenuItem
          key={language.code}
          value={language.name}
          sx={{ ...frameText, fontSize: rem(20) }}
          onClick={() => {
            // Select fires onChange only when the picked value differs from the current one, so a
            // repeated pick is reported from here. The comparison keeps a changed pick from being
            // reported twice: with A shown, picking A calls onChoose here alone, and picking B
            // calls it through onChange alone.
            if (language.name === value) onChoose(language.name);
          }}
        >
          {language.name}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * The empty alt leaves the label as the button's accessible name, and draggable is off so that a
 * press that slides does not start dragging the picture. The flex value keeps the circle from
 * being squeezed in a narrow row.
 */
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

/**
 * A zero flex basis gives both sections the same height whatever they contain, and minHeight 0
 * lets them shrink below their content, so a long text scrolls inside its half. Each section adds
 * eight spacing units of vertical padding, six of them beside the divider, to make room for the
 * 72-pixel button that reaches 36 pixels into each half.
 */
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
  const { state, store } = useTranslator();
  // The same flag opens the modal below, whose root element receives this ref.
  const busyLayer = useInertBackground(state.busy);

  // The text field is controlled, so typing shows up only once setRecognisedText has changed the
  // state. The Convert button is positioned against the card, which therefore needs its relative
  // position; it takes no space in the column and paints over both halves.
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
      {/* The screen has no title bar; its name is for screen readers. */}
      <Typography component="h1" sx={visuallyHidden}>
        Translator
      </Typography>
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
              onChoose={(name) => store.sourceChosen(name)}
            />
            <RoundImageButton
              label="Microphone"
              image={img('image/mic.png')}
              size={56}
              onPress={() => store.microphonePressed()}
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
            onChange={(event) => store.setRecognisedText(event.target.value)}
            slotProps={{
              htmlInput: {
                'aria-label': 'Recognised text',
                style: { ...frameText, fontSize: rem(24), lineHeight: 1.25 },
              },
            }}
          />
        </Box>
        <Divider />
        <Box component="section" aria-label="Target side" sx={{ ...half, pt: 6, pb: 2 }}>
          <Typography
            aria-label="Translation"
            role="status"
            // Read with the language's voice and laid out in its direction.
            lang={state.targetCode}
            dir={directionOf(state.targetCode)}
            sx={{
              ...frameText,
              fontSize: rem(24),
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
                onClick={() => store.hintTapped()}
                sx={{ flex: 1, height: 48 }}
              />
            )}
            {state.pickerShown && (
              <LanguagePicker
                label="Target language"
                languages={LANGUAGES}
                value={state.targetName}
                onChoose={(name) => store.targetChosen(name)}
              />
            )}
            <RoundImageButton
              label="Speak"
              image={img('image/speeks.png')}
              size={56}
              onPress={() => store.speakerPressed()}
            />
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}>
          <RoundImageButton
            label="Convert"
            image={img('image/convertimg.png')}
            size={72}
            onPress={() => store.convertPressed()}
          />
        </Box>
      </Card>
      {/* No onClose: neither a tap on the backdrop nor Escape ends the wait. */}
      <Modal ref={busyLayer} open={state.busy} slots={{ backdrop: Backdrop }}>
        <Box
          tabIndex={-1}
          // A modal layer of its own, which takes the focus while it stands.
          role="dialog"
          aria-modal="true"
          aria-label="Translating"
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
