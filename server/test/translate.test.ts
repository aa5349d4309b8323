/*
 * Checks the phrasebook data, the loader that validates it and the two routes built on it. The
 * shipped JSON file is read directly and serves both as a subject and as the source of expected
 * translations, so the route tests compare replies with the data instead of repeating it. One app
 * built before the tests serves nearly all requests; the test with a smaller phrasebook builds and
 * closes its own.
 */
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MAX_TEXT_LENGTH,
  NOT_IN_PHRASEBOOK,
  PhrasebookError,
  loadPhrasebook,
  matchingKey,
  registerTranslate,
} from '../src/translate.ts';

// The translator's language table, in its order.
const LANGUAGES: ReadonlyArray<readonly [string, string]> = [
  ['af', 'Afrikaans'],
  ['ar', 'Arabic'],
  ['bn', 'Bengali'],
  ['en', 'English'],
  ['fr', 'French'],
  ['de', 'German'],
  ['gu', 'Gujrati'],
  ['hi', 'Hindi'],
  ['id', 'Indonesian'],
  ['it', 'Italian'],
  ['ja', 'Japanese'],
  ['kn', 'Kannada'],
  ['ko', 'Korean'],
  ['ml', 'Malayalam'],
  ['mr', 'Marathi'],
  ['ne', 'Nepali'],
  ['pa', 'Punjabi'],
  ['ru', 'Russian'],
  ['es', 'Spanish'],
  ['ta', 'Tamil'],
  ['te', 'Telugu'],
  ['th', 'Thai'],
  ['ur', 'Urdu'],
];
/**
 * Keeps the order of the table, which the data checks, the rotation of targets and the expected
 * /languages reply all use.
 */
const CODES = LANGUAGES.map(([code]) => code);

// Every letter and mark of a text must belong to its language's script, which
// catches a translation pasted into the wrong language's slot.
const SCRIPT: Record<string, RegExp> = {
  ar: /\p{scx=Arabic}/u,
  ur: /\p{scx=Arabic}/u,
  bn: /\p{scx=Bengali}/u,
  gu: /\p{scx=Gujarati}/u,
  hi: /\p{scx=Devanagari}/u,
  mr: /\p{scx=Devanagari}/u,
  ne: /\p{scx=Devanagari}/u,
  pa: /\p{scx=Gurmukhi}/u,
  ta: /\p{scx=Tamil}/u,
  te: /\p{scx=Telugu}/u,
  kn: /\p{scx=Kannada}/u,
  ml: /\p{scx=Malayalam}/u,
  th: /\p{scx=Thai}/u,
  ko: /\p{scx=Hangul}/u,
  ru: /\p{scx=Cyrillic}/u,
  ja: /[\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Han}]/u,
};
/**
 * Used for the codes that have no entry in SCRIPT, such as en, fr and id.
 */
const LATIN = /\p{scx=Latin}/u;

/**
 * This shape is only asserted when the file is parsed, not verified; the tests below do the
 * verifying.
 */
interface PhrasebookFile {
  languages: { code: string; name: string }[];
  phrases: Record<string, string>[];
}
/**
 * Resolved from this module's own address, so the tests work from whatever directory they are
 * started in.
 */
const file = JSON.parse(readFileSync(new URL('../data/phrasebook.json', import.meta.url), 'utf8')) as PhrasebookFile;

/**
 * Finds an entry by its exact English text, punctuation included. It throws on a miss, so a
 * misspelt expectation fails with a clear message instead of comparing against undefined.
 */
function phrase(english: string): Record<string, string> {
  const found = file.phrases.find((entry) => entry.en === english);
  if (found === undefined) throw new Error(`the phrasebook has no phrase "${english}"`);
  return found;
}

async function buildApp(options?: Parameters<typeof registerTranslate>[1]): Promise<FastifyInstance> {
  const app = Fastify();
  // Fastify parses JSON by itself but not form bodies; without this plugin the form-encoded tests
  // would get a 415.
  await app.register(formbody);
  registerTranslate(app, options);
  // Waits until the plugins are loaded, so the app returned is complete.
  await app.ready();
  return app;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * Takes an unknown payload so that tests can send malformed bodies, such as a list; the cast only
 * satisfies the signature of inject.
 */
function translate(payload: unknown) {
  return app.inject({ method: 'POST', url: '/translate', payload: payload as Record<string, unknown> });
}

describe('the phrasebook file', () => {
  it('lists the 23 languages of the translator in its order', () => {
    expect(file.languages.map(({ code, name }) => [code, name])).toEqual(LANGUAGES);
  });

  it('holds at least 30 phrases, each with a non-empty text in every language and nothing else', () => {
    expect(file.phrases.length).toBeGreaterThanOrEqual(30);
    for (const entry of file.phrases) {
      // Equal sorted key lists rule out both a missing and an extra language. CODES is copied
      // first because sort works in place and its order matters elsewhere.
      expect(Object.keys(entry).sort(), entry.en).toEqual([...CODES].sort());
      // An absent text would slip past this check as undefined, but the key comparison above has
      // already excluded that.
      for (const code of CODES) expect(entry[code]?.trim(), `${entry.en} in ${code}`).not.toBe('');
    }
  });

  it('writes every language in its own script', () => {
    for (const entry of file.phrases) {
      for (const code of CODES) {
        const script = SCRIPT[code] ?? LATIN;
        // Goes through code points, not UTF-16 units, and looks at letters and marks only, so
        // digits, spaces and punctuation pass in every language. A Latin "a" inside a Hindi text
        // would be reported as foreign.
        const foreign = Array.from(entry[code] ?? '').filter((ch) => /[\p{L}\p{M}]/u.test(ch) && !script.test(ch));
        expect(foreign, `${entry.en} in ${code}: ${entry[code]}`).toEqual([]);
      }
    }
  });

  it('holds the travel sentences the demo relies on', () => {
    for (const english of [
      'Where is the railway station?',
      'How much does this cost?',
      'Please call a taxi.',
      'I have a reservation.',
      'Good morning.',
    ]) {
      expect(() => phrase(english)).not.toThrow();
    }
  });
});

describe('loadPhrasebook', () => {
  const languages = [
    { code: 'en', name: 'English' },
    { code: 'fr', name: 'French' },
  ];
  // A valid phrase that the rows below combine with one defect at a time.
  const good = { en: 'Thank you.', fr: 'Merci.' };

  // Phrase numbers in the messages count from 0, so the second phrase is "phrase 1". In the row
  // with two phrases that read the same, "Merci." and "merci" clash because case and final
  // punctuation do not count, even though their English texts differ.
  it.each([
    [
      'a phrase lacks a language',
      { languages, phrases: [good, { en: 'Hello.' }] },
      'phrase 1 ("Hello."): no text for "fr"',
    ],
    ['a text is empty', { languages, phrases: [{ en: 'Hello.', fr: '  ' }] }, 'the "fr" text is empty'],
    ['a text is only punctuation', { languages, phrases: [{ en: 'Hello.', fr: '?!' }] }, 'the "fr" text is empty'],
    [
      'a phrase has an unlisted language',
      { languages, phrases: [{ ...good, de: 'Danke.' }] },
      '"de" is not one of the listed languages',
    ],
    [
      'a language is listed twice',
      { languages: [...languages, { code: 'en', name: 'English' }], phrases: [good] },
      '"en" is listed twice',
    ],
    [
      'two phrases read the same',
      { languages, phrases: [good, { en: 'Thanks!', fr: 'merci' }] },
      'reads the same as phrase 0 in "fr"',
    ],
    [
      'a language code is malformed',
      { languages: [{ code: 'EN-gb', name: 'English' }], phrases: [{ 'EN-gb': 'Hi' }] },
      'languages.0.code',
    ],
    ['there are no phrases', { languages, phrases: [] }, 'expected at least one phrase'],
    ['a text is not a string', { languages, phrases: [{ en: 'Hello.', fr: 3 }] }, 'phrases.0.fr'],
  ])('refuses a phrasebook where %s', (_case, raw, problem) => {
    expect(() => loadPhrasebook(raw)).toThrow(PhrasebookError);
    // Given a string, toThrow looks for it anywhere in the message, so a row needs to quote only
    // the telling part.
    expect(() => loadPhrasebook(raw)).toThrow(problem);
  });

  it('reports every problem at once', () => {
    try {
      // The first phrase lacks fr and the second lacks en, which makes two problems.
      loadPhrasebook({ languages, phrases: [{ en: 'Hello.' }, { fr: 'Salut.' }] });
      // If nothing is refused, this throws into the catch below, where the error has no problems
      // list and the length check fails the test.
      expect.unreachable('the phrasebook should have been refused');
    } catch (error) {
      expect((error as PhrasebookError).problems).toHaveLength(2);
    }
  });

  it('accepts the shipped phrasebook', () => {
    // Equal counts show that loading drops no phrase.
    expect(loadPhrasebook(file).phrases).toHaveLength(file.phrases.length);
  });
});

describe('POST /translate', () => {
  // A row gives the text sent, the target, the English text that identifies the expected entry,
  // and the language to be detected. Where several languages share a text, one fixed answer is
  // expected: "help" counts as English although Afrikaans comes earlier in the table, and the word
  // shared by Hindi, Marathi and Nepali counts as Hindi.
  it.each([
    ['the exact English text', 'Where is the railway station?', 'hi', 'Where is the railway station?', 'en'],
    ['another case', 'WHERE IS THE railway STATION?', 'ta', 'Where is the railway station?', 'en'],
    [
      'surrounding white space and no final punctuation',
      '  \t how much does this cost \n',
      'fr',
      'How much does this cost?',
      'en',
    ],
    ['other final punctuation', 'Please call a taxi!!', 'ja', 'Please call a taxi.', 'en'],
    ['a Hindi source without its final mark', 'रेलवे स्टेशन कहाँ है', 'en', 'Where is the railway station?', 'hi'],
    [
      'a Hindi source with a danda instead of a question mark',
      'रेलवे स्टेशन कहाँ है।',
      'te',
      'Where is the railway station?',
      'hi',
    ],
    ['Hindi without nukta and chandrabindu', 'सबसे नजदीकी अस्पताल कहां है', 'en', 'Where is the nearest hospital?', 'hi'],
    [
      'a Japanese source with a full-width question mark',
      '駅はどこですか？',
      'de',
      'Where is the railway station?',
      'ja',
    ],
    ['a Japanese source with an ASCII question mark', '駅はどこですか?', 'de', 'Where is the railway station?', 'ja'],
    ['an Urdu source with its own full stop', 'شکریہ۔', 'es', 'Thank you.', 'ur'],
    ['an Arabic source without vowel marks', 'شكرا جزيلا', 'ko', 'Thank you very much.', 'ar'],
    [
      'a Spanish source without the opening question mark',
      'Dónde está el aeropuerto?',
      'ru',
      'Where is the airport?',
      'es',
    ],
    [
      'a French source with a space before the question mark',
      'Où est la gare ?',
      'it',
      'Where is the railway station?',
      'fr',
    ],
    ['a typographic apostrophe', 'Où est l’aéroport?', 'ml', 'Where is the airport?', 'fr'],
    ['decomposed accents', 'Où est la gare'.normalize('NFD'), 'pa', 'Where is the railway station?', 'fr'],
    ['Russian written without ё', 'счет, пожалуйста', 'th', 'The bill, please.', 'ru'],
    ['a Thai source, which has no final punctuation', 'สนามบินอยู่ที่ไหน', 'ur', 'Where is the airport?', 'th'],
    ['the same text in English and Afrikaans', 'help', 'de', 'Help!', 'en'],
    ['the same text in Hindi, Marathi and Nepali', 'धन्यवाद', 'en', 'Thank you.', 'hi'],
    ['the source language as target', 'good morning', 'en', 'Good morning.', 'en'],
  ])('matches %s', async (_case, q, target, english, detected) => {
    const response = await translate({ q, source: 'auto', target, format: 'text' });
    expect(response.statusCode).toBe(200);
    // The translation is returned exactly as the phrasebook writes it, however loosely the source
    // was typed.
    expect(response.json()).toEqual({
      translatedText: phrase(english)[target],
      detectedLanguage: { confidence: 100, language: detected },
    });
  });

  it('translates every phrase from every language into every other', async () => {
    for (const entry of file.phrases) {
      for (const source of CODES) {
        // Pairs each source with the language seven places on, wrapping round at 23: af (0) goes
        // to hi (7), and te (20) goes to fr (27 - 23 = 4). A source never meets itself, and over
        // the loop each language is a target once per phrase. The index is always in range, so
        // 'en' only satisfies the type checker.
        const target = CODES[(CODES.indexOf(source) + 7) % CODES.length] ?? 'en';
        const response = await translate({ q: entry[source], source: 'auto', target });
        expect(response.statusCode, `${entry[source]} (${source})`).toBe(200);
        const body = response.json<{ translatedText: string; detectedLanguage: { language: string } }>();
        expect(body.translatedText, `${entry[source]} (${source}) into ${target}`).toBe(entry[target]);
        // The detected language may be another one that writes the phrase the same way.
        const detected = entry[body.detectedLanguage.language] ?? '';
        // Comparing keys instead of codes accepts such a twin, as when the Afrikaans "help" is
        // reported as English.
        expect(matchingKey(detected), `${entry[source]} (${source})`).toBe(matchingKey(entry[source] ?? ''));
      }
    }
  });

  it('uses a given source language and then reports no detection', async () => {
    const response = await translate({ q: 'thank you', source: 'en', target: 'de', format: 'text' });
    expect(response.statusCode).toBe(200);
    // The exact comparison would fail if a detectedLanguage were sent along.
    expect(response.json()).toEqual({ translatedText: phrase('Thank you.').de });
  });

  it('treats a missing source as automatic detection', async () => {
    const response = await translate({ q: 'Merci', target: 'en' });
    expect(response.json()).toEqual({
      translatedText: 'Thank you.',
      detectedLanguage: { confidence: 100, language: 'fr' },
    });
  });

  it('accepts a form-encoded body, as LibreTranslate does', async () => {
    // Sent without the translate helper, which posts its objects as JSON.
    const response = await app.inject({
      method: 'POST',
      url: '/translate',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: new URLSearchParams({ q: 'Good morning', source: 'auto', target: 'ja', format: 'text' }).toString(),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ translatedText: 'おはようございます。' });
  });

  // The two length rows fix the limit as inclusive: one character over is refused for its length,
  // while a text exactly at the limit passes that check and fails only because it is unknown. The
  // row with French as the given source shows that a wrong source is not quietly replaced by
  // detection.
  it.each([
    [
      'text that is not in the phrasebook',
      { q: 'Where is the castle?', source: 'auto', target: 'fr' },
      NOT_IN_PHRASEBOOK,
    ],
    [
      'a phrase with extra words',
      { q: 'Where is the railway station? Thanks', source: 'auto', target: 'fr' },
      NOT_IN_PHRASEBOOK,
    ],
    [
      'text in another language than the given source',
      { q: 'Thank you', source: 'fr', target: 'de' },
      'does not hold this text in French',
    ],
    [
      'an unknown target',
      { q: 'Thank you', source: 'auto', target: 'xx' },
      'Unsupported target language "xx"; expected one of af, ar,',
    ],
    [
      'a target that is not text',
      { q: 'Thank you', source: 'auto', target: 7 },
      'Unsupported target language a number',
    ],
    ['a missing target', { q: 'Thank you', source: 'auto' }, 'Missing target'],
    ['an unknown source', { q: 'Thank you', source: 'xx', target: 'de' }, 'Expected source "auto" or one of af,'],
    ['a missing q', { source: 'auto', target: 'de' }, 'Missing q'],
    ['a q that is not text', { q: ['Thank you'], source: 'auto', target: 'de' }, 'Expected q as text, got a list'],
    ['an empty q', { q: '   ', source: 'auto', target: 'de' }, 'q holds no text'],
    ['a q of punctuation only', { q: '?!', source: 'auto', target: 'de' }, 'q holds no text'],
    [
      'a q over the length limit',
      { q: 'a'.repeat(MAX_TEXT_LENGTH + 1), source: 'auto', target: 'de' },
      `the limit is ${MAX_TEXT_LENGTH}`,
    ],
    [
      'a q at the length limit, but unknown',
      { q: 'a'.repeat(MAX_TEXT_LENGTH), source: 'auto', target: 'de' },
      NOT_IN_PHRASEBOOK,
    ],
    [
      'the html format',
      { q: 'Thank you', source: 'auto', target: 'de', format: 'html' },
      'format "text" only, got "html"',
    ],
    ['a body that is a list', ['Thank you'], 'Expected a JSON or form body'],
  ])('refuses %s with a 400 error', async (_case, payload, message) => {
    const response = await translate(payload);
    expect(response.statusCode).toBe(400);
    const body = response.json<{ error: string }>();
    // Like the other failures, a refusal carries the error text and nothing else.
    expect(Object.keys(body)).toEqual(['error']);
    expect(body.error).toContain(message);
  });

  it('counts the length limit in characters, not UTF-16 units', async () => {
    // The emoji takes two UTF-16 units, so this text has MAX_TEXT_LENGTH characters but one unit
    // more. Counting with length would refuse it as too long; the reply that it is unknown shows
    // it passed the limit.
    const response = await translate({ q: '駅'.repeat(MAX_TEXT_LENGTH - 1) + '😀', source: 'auto', target: 'en' });
    expect(response.json<{ error: string }>().error).toBe(NOT_IN_PHRASEBOOK);
  });

  it('refuses a request without a body and a form with a repeated q', async () => {
    const empty = await app.inject({ method: 'POST', url: '/translate' });
    expect(empty.statusCode).toBe(400);
    expect(empty.json<{ error: string }>().error).toContain('Expected a JSON or form body');

    // The form parser turns a repeated field into a list, which must be refused just as a JSON
    // list is.
    const repeated = await app.inject({
      method: 'POST',
      url: '/translate',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'q=Thank+you&q=Hello&target=de',
    });
    expect(repeated.statusCode).toBe(400);
    expect(repeated.json<{ error: string }>().error).toContain('Expected q as text, got a list');
  });

  it('keeps a long unknown value out of the error message', async () => {
    const response = await translate({ q: 'Thank you', target: 'x'.repeat(1000) });
    // The target alone is 1000 characters, so a message that echoed it whole would exceed this
    // bound.
    expect(response.json<{ error: string }>().error.length).toBeLessThan(300);
  });
});

describe('GET /languages', () => {
  it('lists every language with every code as a target, in LibreTranslate shape', async () => {
    const response = await app.inject({ method: 'GET', url: '/languages' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    // A language's targets include its own code, in line with the test that translates English
    // into English.
    expect(response.json()).toEqual(LANGUAGES.map(([code, name]) => ({ code, name, targets: CODES })));
  });

  it('follows the phrasebook it is given', async () => {
    // Built from two languages only, so a reply taken from the shipped phrasebook would show up at
    // once.
    const small = await buildApp({
      phrasebook: loadPhrasebook({
        languages: [
          { code: 'en', name: 'English' },
          { code: 'fr', name: 'French' },
        ],
        phrases: [{ en: 'Thank you.', fr: 'Merci.' }],
      }),
    });
    try {
      const languages = await small.inject({ method: 'GET', url: '/languages' });
      expect(languages.json()).toEqual([
        { code: 'en', name: 'English', targets: ['en', 'fr'] },
        { code: 'fr', name: 'French', targets: ['en', 'fr'] },
      ]);
      // 'Merci' is known here, but 'de', a valid target of the shipped phrasebook, is not listed.
      const refused = await small.inject({ method: 'POST', url: '/translate', payload: { q: 'Merci', target: 'de' } });
      expect(refused.statusCode).toBe(400);
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra app open.
      await small.close();
    }
  });
});
