/*
 * Drives the speech translation screen with a fake recogniser, translator and speech output, and
 * checks the calls they receive, the toasts, the log lines and the page. open renders the screen
 * and returns the actions and queries the tests use, and converted runs a full conversion on top
 * of it. heldAnswers and SlowSpeech take the place of the prompt fakes where the order of calls
 * matters. A bare press does not wait for the screen's pending work, so tests flush, or use a
 * helper that does, before checking results.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { FakeRecognizer, fakePlatform, type FakePlatform } from '@/test/fakes';
import type { SpeechOutput } from '@/platform/types';
import { renderScreen, settle } from '@/test/renderScreen';
import { LANGUAGE_CODES } from '@/test/oracle';
import { LANGUAGES } from '@/Utils/languages';
import { TranslateST } from './TranslateST';

/**
 * The expected request order, one code per language. It comes from the test oracle, while the
 * names below come from the table in the app.
 */
const CODES = LANGUAGE_CODES;
const NAMES = LANGUAGES.map((l) => l.name);
/**
 * Speaking takes five calls in exactly this order; only the code and the text vary. The settings
 * must precede speak, or the text would be spoken without them.
 */
const SPEAK_STEPS = (code: string, text: string) => [
  `language ${code}`,
  'pitch 0.5',
  'volume 1.5',
  'rate 0.5',
  `speak ${text}`,
];
const centred = (text: string, fontSize: number) => ({ text, durationMs: 4000, placement: 'center', fontSize });

/** A speech output whose every call completes only when the test says so. */
class SlowSpeech implements SpeechOutput {
  /**
   * Calls are recorded when they are made, not when they complete, so the length tells how many
   * have been started.
   */
  calls: string[] = [];
  /**
   * Resolves the one call in flight; undefined when none is.
   */
  private current: (() => void) | undefined;
  private call(what: string): Promise<void> {
    // This is the check itself: a screen that did not await the previous step would run into this
    // error.
    if (this.current) throw new Error(`"${what}" was made before the call before it had completed`);
    this.calls.push(what);
    return new Promise((resolve) => {
      this.current = resolve;
    });
  }
  completeCurrent() {
    const resolve = this.current;
    // Cleared before resolving, so that the slot is free when the screen goes on to its next call.
    this.current = undefined;
    resolve?.();
  }
  /**
   * These are arrow functions in fields, so they keep their instance even when called detached
   * from it.
   */
  setLanguage = (code: string) => this.call(`language ${code}`);
  setPitch = (pitch: number) => this.call(`pitch ${pitch}`);
  setVolume = (volume: number) => this.call(`volume ${volume}`);
  setSpeechRate = (rate: number) => this.call(`rate ${rate}`);
  speak = (text: string) => this.call(`speak ${text}`);
}

/** Answers that are held back until the test lets them go, one by one. */
function heldAnswers(platform: FakePlatform) {
  // One entry per unanswered request, oldest first.
  const waiting: Array<() => void> = [];
  // The answer is built from the text and code of its own request, for example 'Good morning
  // [af]', so a later change of the recognised text does not alter it.
  platform.translator.answer = (text, code) =>
    new Promise((resolve) => waiting.push(() => resolve(`${text} [${code}]`)));
  return {
    // A getter, so that each read gives the current count; a plain property would stay at 0.
    get waiting() {
      return waiting.length;
    },
    async releaseNext() {
      const next = waiting.shift();
      if (!next) throw new Error('No translation request is waiting for its answer');
      // Settling inside act lets the screen take the answer and send its next request before this
      // returns. Loops that read waiting after a release depend on that.
      await act(async () => {
        next();
        await settle();
      });
    },
  };
}

/**
 * The recogniser and the speech output are read from the platform here, so a test that replaces
 * one must do so before calling open. Changing a member of a fake, such as translator.answer, also
 * works afterwards.
 */
function open(platform: FakePlatform = fakePlatform()) {
  const ui = renderScreen(<TranslateST />, platform);
  const { screen, user } = ui;
  const press = (name: string) => user.click(screen.getByRole('button', { name }));
  const flush = () => act(() => settle());
  return {
    ...ui,
    recognizer: platform.recognizer,
    speech: platform.speech,
    translator: platform.translator,
    press,
    flush,
    recognisedText: () => screen.getByRole('textbox', { name: 'Recognised text' }),
    translation: () => screen.getByRole('status', { name: 'Translation' }).textContent,
    // The hint area and the picker share the name 'Target language' and are told apart by role: a
    // button before a conversion, a combobox after one. The queries return null when nothing
    // matches, so absence can be checked.
    hintArea: () => screen.queryByRole('button', { name: 'Target language' }),
    targetPicker: () => screen.queryByRole('combobox', { name: 'Target language' }),
    overlay: () => screen.queryByRole('progressbar', { name: 'Translating' }),
    /** The microphone starts listening and the recogniser hears the words. */
    async hear(words: string, confidence = 0.9) {
      // The press is part of this helper, and a press can also stop a session and empty the texts.
      // Tests that need a result without one call recognizer.hear directly.
      await press('Microphone');
      // The recogniser reports from outside React's own events, so act is needed to have the new
      // text rendered.
      act(() => platform.recognizer.hear(words, confidence));
    },
    async convert() {
      await press('Convert');
      // With a translator that answers at once, this one flush carries the whole run of 23
      // requests. Tests with held answers press 'Convert' themselves.
      await flush();
    },
    async choose(picker: 'Source language' | 'Target language', name: string) {
      await user.click(screen.getByRole('combobox', { name: picker }));
      await user.click(screen.getByRole('option', { name }));
      // Choosing a target starts the five speech calls, which need this flush to finish.
      await flush();
    },
    async options(picker: 'Source language' | 'Target language') {
      await user.click(screen.getByRole('combobox', { name: picker }));
      const names = within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent);
      // Closes the list without choosing, so reading the options changes nothing.
      await user.keyboard('{Escape}');
      return names;
    },
  };
}

/** A translator that has converted `words` into every language. */
async function converted(words = 'Where is the railway station?') {
  const ui = open();
  // Lets the recogniser finish preparing before the microphone is pressed.
  await ui.flush();
  await ui.hear(words);
  await ui.convert();
  return ui;
}

describe('TranslateST', () => {
  it('opens waiting for a conversion, with the pickers in their orders', async () => {
    const ui = open();
    await ui.flush();
    expect(ui.screen.getByRole('combobox', { name: 'Source language' })).toHaveTextContent('English');
    expect(ui.hintArea()).toBeInTheDocument();
    expect(ui.targetPicker()).not.toBeInTheDocument();
    expect(ui.overlay()).not.toBeInTheDocument();
    expect(ui.recognisedText()).toHaveValue('');
    expect(ui.translation()).toBe('');
    // English is moved to the front and the others keep their table order. The target picker,
    // checked after a conversion, uses the plain table order.
    expect(await ui.options('Source language')).toEqual(['English', ...NAMES.filter((n) => n !== 'English')]);
    expect(ui.recognizer.initializations).toBe(1);
    expect(ui.platform.lines).toEqual([]);
  });

  it('prepares recognition only once, and keeps working, when effects run twice', async () => {
    const platform = fakePlatform();
    // In development, StrictMode runs each effect, its cleanup and the effect again. The
    // preparation must not be repeated, and the cleanup in between must not leave the recogniser
    // unusable, which hearing a phrase afterwards shows.
    const { screen, user } = renderScreen(
      <StrictMode>
        <TranslateST />
      </StrictMode>,
      platform,
    );
    await act(() => settle());
    expect(platform.recognizer.initializations).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Microphone' }));
    act(() => platform.recognizer.hear('Good morning'));
    expect(screen.getByRole('textbox', { name: 'Recognised text' })).toHaveValue('Good morning');
  });

  describe('convert', () => {
    it.each([
      ['nothing recognised', undefined],
      ['only blanks typed', '   '],
    ])('with %s asks for speech and sends nothing', async (_case, typed) => {
      const ui = open();
      // In the first case typed is undefined and the field stays untouched. In the second it holds
      // three blanks, which must count as no text.
      if (typed) await ui.user.type(ui.recognisedText(), typed);
      await ui.convert();
      expect(ui.platform.toasts).toEqual([centred('Please Speech Some here....', 12)]);
      expect(ui.translator.requests).toEqual([]);
      expect(ui.overlay()).not.toBeInTheDocument();
      expect(ui.hintArea()).toBeInTheDocument();
    });

    it('sends 23 requests in table order, each only after the answer before, under the overlay', async () => {
      const ui = open();
      const answers = heldAnswers(ui.platform);
      await ui.flush();
      await ui.hear('Where is the railway station?');
      await ui.press('Convert');
      expect(ui.overlay()).toBeInTheDocument();
      // Both lines are already there while the first request is unanswered, so the text part is
      // still empty.
      expect(ui.platform.lines.slice(-2)).toEqual(['tranlated text is : ', 'tranlated code is : af']);

      // After n answers exactly n + 1 requests have been made and one is waiting: 1 request at the
      // start, 23 in the last round. Requests sent in parallel would fail in the first round.
      for (let answered = 0; answered < 23; answered++) {
        expect(ui.translator.requests).toHaveLength(answered + 1);
        expect(answers.waiting).toBe(1);
        // The page under the overlay is out of reach, and a press that got through anyway starts nothing.
        fireEvent.click(ui.screen.getByRole('button', { name: 'Convert', hidden: true }));
        expect(ui.overlay()).toBeInTheDocument();
        expect(ui.platform.toasts).toEqual([]);
        await answers.releaseNext();
      }

      expect(ui.translator.requests).toEqual(
        CODES.map((target) => ({ text: 'Where is the railway station?', target })),
      );
      // Confirms over the whole run that no two requests overlapped.
      expect(ui.translator.maxInFlight).toBe(1);
      expect(ui.overlay()).not.toBeInTheDocument();
      expect(ui.targetPicker()).toHaveTextContent('Afrikaans');
      expect(ui.hintArea()).not.toBeInTheDocument();
      expect(ui.platform.toasts).toEqual([centred('Translated Now,', 14)]);
      expect(await ui.options('Target language')).toEqual(NAMES);
    });

    it('reads the recognised text afresh for every request', async () => {
      const ui = open();
      const answers = heldAnswers(ui.platform);
      await ui.flush();
      await ui.hear('Good morning');
      await ui.press('Convert');
      // Five answers let the sixth request go out, still with the old text.
      for (let i = 0; i < 5; i++) await answers.releaseNext();
      // A late result of the recogniser arrives while the sixth request waits for its answer.
      act(() => ui.recognizer.hear('Good morning, thank you'));
      while (answers.waiting > 0) await answers.releaseNext();
      // Six requests carry the old text and the remaining 17 the new one, 23 in all. Reading the
      // text once at the start would give 23 old ones.
      expect(ui.translator.requests.map((r) => r.text)).toEqual([
        ...Array<string>(6).fill('Good morning'),
        ...Array<string>(17).fill('Good morning, thank you'),
      ]);
      // A result that arrives during the run does not keep the picker away, unlike one that
      // arrives after the conversion.
      expect(ui.targetPicker()).toBeInTheDocument();
    });

    it('translates typed text when nothing was heard', async () => {
      const ui = open();
      await ui.user.type(ui.recognisedText(), 'Please call a taxi.');
      await ui.convert();
      // Typed text takes the same route as heard text and reaches the translator unchanged.
      expect(ui.translator.requests.map((r) => r.text)).toEqual(Array(23).fill('Please call a taxi.'));
      await ui.choose('Target language', 'French');
      expect(ui.translation()).toBe('Please call a taxi. [fr]');
    });

    it('stops at a failed request, clears the overlay and says so', async () => {
      const ui = open();
      await ui.flush();
      ui.translator.answer = (text, code) => {
        if (code === 'it') throw new Error('Translation into "it" failed (500): service down');
        return `${text} [${code}]`;
      };
      await ui.hear('How much does this cost?');
      await ui.convert();
      // The list ends after ten of the 23 codes: no request follows the failure.
      expect(ui.translator.requests.map((r) => r.target)).toEqual(CODES.slice(0, 10));
      expect(ui.overlay()).not.toBeInTheDocument();
      expect(ui.platform.toasts).toEqual([centred('Translation failed, try again', 14)]);
      // The picker is not offered, so the translations gathered before the failure cannot be
      // chosen.
      expect(ui.hintArea()).toBeInTheDocument();
      expect(ui.platform.lines).toContain('Error: Translation into "it" failed (500): service down');

      // Nothing is left over from the failed attempt: the next one starts from the first language.
      ui.translator.answer = (text, code) => `${text} [${code}]`;
      await ui.convert();
      // 10 + 23 = 33 requests in total; resuming at the failed language would give fewer.
      expect(ui.translator.requests.map((r) => r.target)).toEqual([...CODES.slice(0, 10), ...CODES]);
      expect(ui.platform.toasts.at(-1)).toEqual(centred('Translated Now,', 14));
    });
  });

  describe('after a conversion', () => {
    it.each([
      ['Hindi', 'hi', 'ltr'],
      ['Telugu', 'te', 'ltr'],
      ['Urdu', 'ur', 'rtl'],
      ['Arabic', 'ar', 'rtl'],
    ])('choosing %s shows and speaks its translation in "%s", written %s', async (name, code, dir) => {
      const ui = await converted();
      await ui.choose('Target language', name);
      const text = `Where is the railway station? [${code}]`;
      expect(ui.translation()).toBe(text);
      expect(ui.screen.getByRole('status', { name: 'Translation' })).toHaveAttribute('lang', code);
      expect(ui.screen.getByRole('status', { name: 'Translation' })).toHaveAttribute('dir', dir);
      // Equality over all calls also shows that the conversion itself spoke nothing; speech starts
      // with the choice.
      expect(ui.speech.calls).toEqual(SPEAK_STEPS(code, text));
      expect(ui.platform.lines.slice(-2)).toEqual([`the value is : ${name}`, text]);
      expect(ui.targetPicker()).toHaveTextContent(name);
    });

    it('choosing the language already shown still counts, and the speaker repeats it', async () => {
      const ui = await converted();
      // The picker already stands at Afrikaans after a conversion, so its value does not change
      // here. A handler that reacts only to changed values would show no text and miss the first
      // five calls.
      await ui.choose('Target language', 'Afrikaans');
      expect(ui.translation()).toBe('Where is the railway station? [af]');
      await ui.press('Speak');
      await ui.flush();
      expect(ui.speech.calls).toEqual([
        ...SPEAK_STEPS('af', 'Where is the railway station? [af]'),
        ...SPEAK_STEPS('af', 'Where is the railway station? [af]'),
      ]);
    });

    it('a new recognition result brings the hint area back', async () => {
      const ui = await converted();
      // Sent without pressing the microphone, because a press would itself empty the texts and
      // bring back the hint area. Here the result alone must do it.
      act(() => ui.recognizer.hear('I have a reservation.'));
      expect(ui.targetPicker()).not.toBeInTheDocument();
      expect(ui.hintArea()).toBeInTheDocument();
      expect(ui.recognisedText()).toHaveValue('I have a reservation.');
    });

    it('changing the source empties the translations; a target then shows nothing and says nothing', async () => {
      const ui = await converted();
      await ui.choose('Target language', 'German');
      // Empties the record in place, so the check below sees only calls made after the source has
      // changed.
      ui.speech.calls.length = 0;
      await ui.choose('Source language', 'Telugu');
      expect(ui.platform.lines.at(-1)).toBe('te');
      expect(ui.targetPicker()).toBeInTheDocument();
      expect(ui.recognisedText()).toHaveValue('Where is the railway station?');
      // The text on view survives the change; only the stored translations are gone, which shows
      // once another target is chosen.
      expect(ui.translation()).toBe('Where is the railway station? [de]');

      await ui.choose('Target language', 'Hindi');
      expect(ui.translation()).toBe('');
      // Choosing a target without a translation skips speech altogether, whereas the 'Speak'
      // button does speak an empty text.
      expect(ui.speech.calls).toEqual([]);
      expect(ui.platform.lines.slice(-2)).toEqual(['the value is : Hindi', '']);
    });
  });

  describe('microphone', () => {
    it('listens in the source language and shows what it hears, partial results included', async () => {
      const ui = open();
      await ui.flush();
      await ui.choose('Source language', 'Telugu');
      await ui.press('Microphone');
      expect(ui.recognizer.starts).toEqual(['te']);
      // A partial result with confidence 0. It must show at once, and its accuracy is logged as
      // '0.0', with the decimal kept.
      act(() => ui.recognizer.hear('రైల్వే', 0, false));
      expect(ui.recognisedText()).toHaveValue('రైల్వే');
      act(() => ui.recognizer.hear('రైల్వే స్టేషన్ ఎక్కడ ఉంది?', 0.87, true));
      expect(ui.recognisedText()).toHaveValue('రైల్వే స్టేషన్ ఎక్కడ ఉంది?');
      expect(ui.platform.lines).toEqual([
        'te',
        'accuracy is : 0.0',
        'Locale id is :te',
        'accuracy is : 0.87',
        'Locale id is :te',
      ]);
    });

    it('stops after a result, starts again on the press after that, and empties both texts each time', async () => {
      // This has already pressed the microphone once and heard a result, so the next press is the
      // one that stops.
      const ui = await converted('Good evening');
      await ui.choose('Target language', 'Spanish');
      expect(ui.recognizer.starts).toEqual(['en']);

      await ui.press('Microphone');
      expect(ui.recognizer.stops).toBe(1);
      // Still one start: the stopping press does not begin a new session, though it does empty
      // both texts.
      expect(ui.recognizer.starts).toEqual(['en']);
      expect(ui.recognisedText()).toHaveValue('');
      expect(ui.translation()).toBe('');
      expect(ui.hintArea()).toBeInTheDocument();

      await ui.press('Microphone');
      expect(ui.recognizer.starts).toEqual(['en', 'en']);
      expect(ui.recognizer.stops).toBe(1);
    });

    it('starts listening again when the last session heard nothing', async () => {
      const ui = open();
      await ui.flush();
      await ui.press('Microphone');
      await ui.press('Microphone');
      expect(ui.recognizer.starts).toEqual(['en', 'en']);
      // The second press starts instead of stopping because no result came in between. What counts
      // is whether something was heard, not whether a session was started.
      expect(ui.recognizer.stops).toBe(0);
    });

    it('without recognition only logs "Permissin Denied" and empties the texts', async () => {
      const platform = fakePlatform();
      // A recogniser that reports recognition as unavailable. It has to be in place before open,
      // which reads it from the platform.
      platform.recognizer = new FakeRecognizer(false);
      const ui = open(platform);
      await ui.flush();
      // Typed first, so that the emptying by the press can be seen.
      await ui.user.type(ui.recognisedText(), 'Thank you');
      await ui.press('Microphone');
      expect(ui.platform.lines).toEqual(['Permissin Denied']);
      expect(ui.platform.toasts).toEqual([]);
      expect(ui.recognizer.starts).toEqual([]);
      expect(ui.recognisedText()).toHaveValue('');
    });

    it('is closed when the screen goes away', async () => {
      const ui = open();
      await ui.flush();
      await ui.press('Microphone');
      ui.view.unmount();
      // The session was started and never stopped by hand, so this one stop comes from the
      // unmount.
      expect(ui.recognizer.stops).toBe(1);
    });
  });

  it('tapping the hint area before any conversion only shows the hint', async () => {
    const ui = open();
    await ui.flush();
    await ui.press('Target language');
    expect(ui.platform.toasts).toEqual([centred('Translate Select Language First', 14)]);
    expect(ui.hintArea()).toBeInTheDocument();
    expect(ui.targetPicker()).not.toBeInTheDocument();
    expect(ui.translator.requests).toEqual([]);
    expect(ui.speech.calls).toEqual([]);
    expect(ui.platform.lines).toEqual([]);
  });

  it('the speaker before any translation speaks an empty text in "af"', async () => {
    const ui = open();
    await ui.press('Speak');
    await ui.flush();
    // Before any choice the screen falls back to 'af' with an empty text and still makes all five
    // calls.
    expect(ui.speech.calls).toEqual(SPEAK_STEPS('af', ''));
  });

  it('finishes each speech setting before making the next', async () => {
    const platform = fakePlatform();
    const slow = new SlowSpeech();
    // The screen gets its speech output from this factory, so it is replaced before rendering.
    platform.createSpeechOutput = () => slow;
    const ui = open(platform);
    await ui.press('Speak');
    // Each round gives the screen time to run ahead, then expects just one call more than before:
    // only the language in round one, speak in round five.
    for (let made = 1; made <= 5; made++) {
      await ui.flush();
      expect(slow.calls).toHaveLength(made);
      await act(async () => {
        slow.completeCurrent();
        await settle();
      });
    }
    expect(slow.calls).toEqual(SPEAK_STEPS('af', ''));
  });

  it('a speech output that fails leaves the screen working', async () => {
    const platform = fakePlatform();
    platform.speech.setLanguage = () => Promise.reject(new Error('no voice'));
    const ui = open(platform);
    await ui.press('Speak');
    await ui.flush();
    // The replaced setLanguage records nothing, so an empty list means that the rejection also
    // kept back pitch, volume, rate and speak.
    expect(ui.speech.calls).toEqual([]);
    // A working hint shows that the page still reacts after the rejection.
    await ui.press('Target language');
    expect(ui.platform.toasts).toEqual([centred('Translate Select Language First', 14)]);
  });
});
