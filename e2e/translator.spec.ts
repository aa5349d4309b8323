import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { test, expect, signedIn, drawn } from './fixtures';
import { LANGUAGE_CODES } from '../src/test/oracle.ts';

/**
 * The order matters: the requests of a conversion are compared with this list one by one.
 */
const CODES = LANGUAGE_CODES;

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that contains `server`.
 */
const phrasebook = JSON.parse(readFileSync('server/data/phrasebook.json', 'utf8')) as {
  phrases: Array<Record<string, string>>;
};

/**
 * Throws when the sentence or the language is absent, so a gap in the phrasebook shows up by name
 * and not as a failed comparison with undefined.
 */
function phrase(english: string, language: string): string {
  const found = phrasebook.phrases.find((p) => p.en === english)?.[language];
  if (found === undefined) throw new Error(`The demo phrasebook has no phrase "${english}" in "${language}"`);
  return found;
}

interface Spoken {
  text: string;
  lang: string;
  pitch: number;
  volume: number;
  rate: number;
}

/**
 * Replaces the browser's voice and microphone before the app loads: the
 * voice records what it is asked to say, and the microphone "hears" the
 * sentence given, as a partial and then a final result.
 */
async function fakeDevice(page: Page, heard: string) {
  // The function is sent to the browser as source text and cannot use variables of the test, so
  // the sentence travels as its argument.
  await page.addInitScript((sentence) => {
    const spoken: unknown[] = [];
    (window as unknown as { spoken: unknown[] }).spoken = spoken;
    // `speechSynthesis` is a read-only property of the window; a plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        getVoices: () => [],
        speak(u: SpeechSynthesisUtterance) {
          // Copied into a plain object, as the list has to be serialised on its way back to the
          // test.
          spoken.push({ text: u.text, lang: u.lang, pitch: u.pitch, volume: u.volume, rate: u.rate });
          // The end is reported a little later, after `speak` has returned, as with a real voice.
          setTimeout(() => {
            u.onend?.(new Event('end') as SpeechSynthesisEvent);
          }, 10);
        },
      },
    });
    class Recognition {
      lang = '';
      interimResults = false;
      continuous = true;
      maxAlternatives = 1;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      /**
       * The delays fix the order: a partial result after 20 ms, the final one after 40 and the end
       * after 60. The handlers are looked up when each timer fires, so the app may also set them
       * after calling `start`.
       */
      start() {
        // Follows the shape of the Web Speech API: `results[0]` is a list of alternatives that
        // also carries `isFinal`, and the text is at `results[0][0].transcript`.
        const piece = (transcript: string, confidence: number, isFinal: boolean) => ({
          results: [Object.assign([{ transcript, confidence }], { isFinal })],
        });
        // The partial result is the first two words; a sentence of one or two words comes whole
        // both times.
        const words = sentence.split(' ');
        setTimeout(() => this.onresult?.(piece(words.slice(0, 2).join(' '), 0, false)), 20);
        setTimeout(() => this.onresult?.(piece(sentence, 0.93, true)), 40);
        setTimeout(() => this.onend?.(), 60);
      }
      /**
       * Does nothing, so results already timed by `start` still arrive.
       */
      stop() {}
    }
    Object.assign(window, { SpeechRecognition: Recognition });
  }, heard);
}

const spokenSoFar = (page: Page) => page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken);

async function openTranslator(page: Page) {
  await signedIn(page);
  await page.getByRole('button', { name: 'Menu' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Translator' }).click();
  await expect(page.getByRole('combobox', { name: 'Source language' })).toBeVisible();
}

/**
 * Returns a live array that goes on growing after the call. Requests with another method or path
 * are left out.
 */
function translateRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/translate') seen.push(r);
  });
  return seen;
}

test.describe('translator', () => {
  test('a typed phrasebook sentence is translated into every language, and the chosen one is shown and spoken', async ({
    page,
    consoleLines,
  }) => {
    await fakeDevice(page, '');
    const requests = translateRequests(page);
    await openTranslator(page);

    // The first request waits until the overlay has been looked at.
    let letFirstGo = () => {};
    // A promise runs its function at once, so `letFirstGo` is the real release before any request
    // can arrive.
    const firstHeld = new Promise<void>((resolve) => (letFirstGo = resolve));
    let held = false;
    await page.route('**/translate', async (route) => {
      if (!held) {
        // Set before the wait, so that further requests pass straight through.
        held = true;
        await firstHeld;
      }
      await route.continue();
    });

    const sentence = 'Where is the railway station?';
    await page.getByRole('textbox', { name: 'Recognised text' }).fill(sentence);
    const convert = page.getByRole('button', { name: 'Convert' });
    // Measured before the overlay appears, for the tap at bare coordinates below. A locator's own
    // click would wait for the button to be uncovered.
    const convertBox = (await convert.boundingBox())!;
    await convert.click();
    await expect(page.getByRole('progressbar', { name: 'Translating' })).toBeVisible();
    await page.screenshot({ path: '/tmp/translator-converting.png' });
    // A tap on the convert button under the overlay reaches nothing.
    await page.mouse.click(convertBox.x + convertBox.width / 2, convertBox.y + convertBox.height / 2);
    letFirstGo();
    await expect(drawn(page).getByText('Translated Now,')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Translating' })).toHaveCount(0);

    // One request for each language in list order. A conversion started by the tap under the
    // overlay would add requests and fail this.
    expect(requests.map((r) => r.postDataJSON() as unknown)).toEqual(
      CODES.map((target) => ({ q: sentence, source: 'auto', target, format: 'text' })),
    );
    // The lines may come in any order and among others, but each must match exactly as the app
    // logs it, spelling included.
    expect(consoleLines).toEqual(expect.arrayContaining(['tranlated text is : ', 'tranlated code is : af']));

    const target = page.getByRole('combobox', { name: 'Target language' });
    await target.click();
    await page.getByRole('option', { name: 'Hindi' }).click();
    const hindi = phrase(sentence, 'hi');
    await expect(page.getByRole('status', { name: 'Translation' })).toHaveText(hindi);
    await expect(target).toHaveText('Hindi');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await page.waitForTimeout(500); // lets the menu fade out of the picture
    // Choosing a language speaks the translation without the "Speak" button, and the whole list is
    // compared, so it must be spoken exactly once.
    await expect.poll(() => spokenSoFar(page)).toEqual([{ text: hindi, lang: 'hi', pitch: 0.5, volume: 1, rate: 0.5 }]);
    expect(consoleLines).toEqual(expect.arrayContaining(['the value is : Hindi', hindi]));
    await page.screenshot({ path: '/tmp/translator-hindi.png' });

    // Each translation is marked with its language, so that it is read with
    // that language's voice; Arabic is laid out right to left.
    const translation = page.getByRole('status', { name: 'Translation' });
    await expect(translation).toHaveAttribute('lang', 'hi');
    await expect(translation).toHaveAttribute('dir', 'ltr');
    await target.click();
    await page.getByRole('option', { name: 'Arabic' }).click();
    await expect(translation).toHaveText(phrase(sentence, 'ar'));
    await expect(translation).toHaveAttribute('lang', 'ar');
    await expect(translation).toHaveAttribute('dir', 'rtl');
    await expect(translation).toHaveCSS('direction', 'rtl');

    // The system back action closes the translator and shows the shell as it was.
    await page.goBack();
    await expect(page.getByRole('combobox', { name: 'Source language' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Translator' })).toBeVisible();
  });

  test('a heard sentence in another source language is translated and spoken in the target', async ({
    page,
    consoleLines,
  }) => {
    const telugu = phrase('Please call a taxi.', 'te');
    await fakeDevice(page, telugu);
    await openTranslator(page);

    await page.getByRole('combobox', { name: 'Source language' }).click();
    await page.getByRole('option', { name: 'Telugu' }).click();
    await page.getByRole('button', { name: 'Microphone' }).click();
    // The box must end with the whole sentence, not with the two words of the partial result.
    await expect(page.getByRole('textbox', { name: 'Recognised text' })).toHaveValue(telugu);
    expect(consoleLines).toEqual(expect.arrayContaining(['te', 'accuracy is : 0.93', 'Locale id is :te']));

    await page.getByRole('button', { name: 'Convert' }).click();
    await expect(drawn(page).getByText('Translated Now,')).toBeVisible();
    await page.getByRole('combobox', { name: 'Target language' }).click();
    await page.getByRole('option', { name: 'French' }).click();
    const french = phrase('Please call a taxi.', 'fr');
    await expect(page.getByRole('status', { name: 'Translation' })).toHaveText(french);
    // Choosing French has already spoken the sentence once; this button says it again, which makes
    // the two equal entries expected below.
    await page.getByRole('button', { name: 'Speak' }).click();
    await expect
      .poll(() => spokenSoFar(page))
      .toEqual([
        { text: french, lang: 'fr', pitch: 0.5, volume: 1, rate: 0.5 },
        { text: french, lang: 'fr', pitch: 0.5, volume: 1, rate: 0.5 },
      ]);
  });

  test('a sentence the service cannot translate ends the conversion with a message', async ({ page }) => {
    await fakeDevice(page, '');
    const requests = translateRequests(page);
    await openTranslator(page);

    // Nothing has been entered yet, so the app must answer with a message and send no request.
    await page.getByRole('button', { name: 'Convert' }).click();
    await expect(drawn(page).getByText('Please Speech Some here....')).toBeVisible();
    expect(requests).toHaveLength(0);

    await page.getByRole('textbox', { name: 'Recognised text' }).fill('Colourless green ideas sleep furiously');
    await page.getByRole('button', { name: 'Convert' }).click();
    await expect(drawn(page).getByText('Translation failed, try again')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar', { name: 'Translating' })).toHaveCount(0);
    // One request in all: after the first failure the conversion neither goes on to the other
    // languages nor tries again.
    expect(requests).toHaveLength(1);
    // With no translation to choose from, the control is found as a button and not as the combobox
    // used in the tests above.
    await page.getByRole('button', { name: 'Target language' }).click();
    await expect(drawn(page).getByText('Translate Select Language First')).toBeVisible({ timeout: 15_000 });
  });
});
