// A stand-in for a LibreTranslate server: it answers `POST /translate` and
// `GET /languages` from a phrasebook of common travel sentences, so the
// translator works offline and in tests. Free text needs a real server; the
// app's TRANSLATE_URL setting points there.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { sendError, sendJson } from './http.ts';

export const MAX_TEXT_LENGTH = 5000;

export const NOT_IN_PHRASEBOOK =
  'The demo phrasebook does not hold this text; point TRANSLATE_URL at a LibreTranslate server for free text.';

// When a text reads the same in several languages ("Help!" in English and
// Afrikaans), the detected language is the app's default source language.
const PREFERRED_SOURCE = 'en';

const languageSchema = z.object({
  code: z.string().regex(/^[a-z]{2,3}$/, 'expected a two- or three-letter lower-case language code'),
  name: z.string().trim().min(1, 'expected a language name'),
});

const phrasebookFileSchema = z.object({
  languages: z.array(languageSchema).min(1, 'expected at least one language'),
  phrases: z.array(z.record(z.string(), z.string())).min(1, 'expected at least one phrase'),
});

export interface Language {
  code: string;
  name: string;
}

export interface Phrasebook {
  languages: readonly Language[];
  phrases: readonly Readonly<Record<string, string>>[];
  /** Matching key of every text in every language → the phrase and the languages it is written in. */
  index: ReadonlyMap<string, { phrase: number; codes: readonly string[] }>;
}

const FINAL_PUNCTUATION = /[\s.!?…।॥。．！？؟۔｡‼⁇⁈⁉]+$/u;
const OPENING_PUNCTUATION = /^[\s¿¡]+/u;
const CURLY_APOSTROPHES = /[\u2018\u2019\u02BC]/gu;
// Marks that writers of these scripts commonly leave out or swap; folding them
// lets typed or recognised text match however carefully it was spelt.
const ARABIC_VOWEL_MARKS = /[\u064B-\u065F\u0670\u0640]/gu;
const DEVANAGARI_NUKTA = /\u093C/gu;
const DEVANAGARI_CHANDRABINDU = /\u0901/gu;
const GURMUKHI_NUKTA = /\u0A3C/gu;

/** The form in which a text is looked up: case, surrounding space and final punctuation do not count. */
export function matchingKey(text: string): string {
  return text
    .normalize('NFC')
    .replace(CURLY_APOSTROPHES, "'")
    .replace(ARABIC_VOWEL_MARKS, '')
    .replace(DEVANAGARI_NUKTA, '')
    .replace(DEVANAGARI_CHANDRABINDU, '\u0902')
    .replace(GURMUKHI_NUKTA, '')
    .replace(FINAL_PUNCTUATION, '')
    .replace(OPENING_PUNCTUATION, '')
    .replace(/\s+/gu, ' ')
    .toLowerCase()
    .replace(/ё/gu, 'е');
}

export class PhrasebookError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The phrasebook is not usable:\n- ${problems.join('\n- ')}`);
    this.name = 'PhrasebookError';
  }
}

/** Checks a parsed phrasebook file and builds its lookup index; every problem found is reported at once. */
export function loadPhrasebook(raw: unknown): Phrasebook {
  const parsed = phrasebookFileSchema.safeParse(raw);
  if (!parsed.success) {
    throw new PhrasebookError(
      parsed.error.issues.map((issue) => `${issue.path.join('.') || '(top level)'}: ${issue.message}`),
    );
  }
  const { languages, phrases } = parsed.data;
  const problems: string[] = [];
  const codes = languages.map((language) => language.code);

  const seenCodes = new Set<string>();
  for (const code of codes) {
    if (seenCodes.has(code)) problems.push(`languages: "${code}" is listed twice`);
    seenCodes.add(code);
  }

  const index = new Map<string, { phrase: number; codes: string[] }>();
  phrases.forEach((phrase, position) => {
    const label = `phrase ${position} (${JSON.stringify(phrase[PREFERRED_SOURCE] ?? Object.values(phrase)[0] ?? '')})`;
    for (const code of Object.keys(phrase)) {
      if (!seenCodes.has(code)) problems.push(`${label}: "${code}" is not one of the listed languages`);
    }
    for (const code of codes) {
      const text = phrase[code];
      if (text === undefined) {
        problems.push(`${label}: no text for "${code}"`);
        continue;
      }
      const key = matchingKey(text);
      if (key === '') {
        problems.push(`${label}: the "${code}" text is empty`);
        continue;
      }
      const entry = index.get(key);
      if (entry === undefined) {
        index.set(key, { phrase: position, codes: [code] });
      } else if (entry.phrase !== position) {
        problems.push(
          `${label}: the "${code}" text ${JSON.stringify(text)} reads the same as phrase ${entry.phrase} in "${entry.codes[0]}", so it could not be told apart`,
        );
      } else if (!entry.codes.includes(code)) {
        entry.codes.push(code);
      }
    }
  });

  if (problems.length > 0) throw new PhrasebookError(problems);
  return { languages, phrases, index };
}

const PHRASEBOOK_FILE = new URL('../data/phrasebook.json', import.meta.url);
let bundledPhrasebook: Phrasebook | undefined;

/** The phrasebook shipped with the server, read and checked on first use only. */
export function bundledPhrasebookOnce(): Phrasebook {
  bundledPhrasebook ??= loadPhrasebook(JSON.parse(readFileSync(PHRASEBOOK_FILE, 'utf8')) as unknown);
  return bundledPhrasebook;
}

interface Translation {
  translatedText: string;
  detectedLanguage?: { confidence: number; language: string };
}

type Outcome = { ok: true; answer: Translation } | { ok: false; error: string };

/** Shows a value from the request in an error message without letting a long one flood the reply. */
function shown(value: unknown): string {
  if (typeof value !== 'string') return Array.isArray(value) ? 'a list' : value === null ? 'null' : `a ${typeof value}`;
  return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
}

function translateRequest(book: Phrasebook, body: unknown): Outcome {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, error: 'Expected a JSON or form body with q, source and target' };
  }
  const { q, source = 'auto', target, format = 'text' } = body as Record<string, unknown>;
  const codes = book.languages.map((language) => language.code);

  if (q === undefined) return { ok: false, error: 'Missing q: the text to translate' };
  if (typeof q !== 'string') return { ok: false, error: `Expected q as text, got ${shown(q)}` };
  const length = Array.from(q).length;
  if (length > MAX_TEXT_LENGTH) {
    return { ok: false, error: `q is ${length} characters long; the limit is ${MAX_TEXT_LENGTH}` };
  }
  const key = matchingKey(q);
  if (key === '') return { ok: false, error: 'q holds no text to translate' };

  if (source !== 'auto' && (typeof source !== 'string' || !codes.includes(source))) {
    return { ok: false, error: `Expected source "auto" or one of ${codes.join(', ')}, got ${shown(source)}` };
  }
  if (target === undefined) return { ok: false, error: `Missing target: one of ${codes.join(', ')}` };
  if (typeof target !== 'string' || !codes.includes(target)) {
    return { ok: false, error: `Unsupported target language ${shown(target)}; expected one of ${codes.join(', ')}` };
  }
  if (format !== 'text') {
    return { ok: false, error: `The demo phrasebook translates format "text" only, got ${shown(format)}` };
  }

  const match = book.index.get(key);
  if (match === undefined) return { ok: false, error: NOT_IN_PHRASEBOOK };
  const translatedText = book.phrases[match.phrase]?.[target];
  // The loader guarantees every phrase has every listed language; this only narrows the type.
  if (translatedText === undefined) return { ok: false, error: NOT_IN_PHRASEBOOK };

  if (source !== 'auto') {
    if (!match.codes.includes(source)) {
      const name = book.languages.find((language) => language.code === source)?.name ?? source;
      return {
        ok: false,
        error: `The demo phrasebook does not hold this text in ${name}; point TRANSLATE_URL at a LibreTranslate server for free text.`,
      };
    }
    return { ok: true, answer: { translatedText } };
  }
  const language = match.codes.includes(PREFERRED_SOURCE) ? PREFERRED_SOURCE : (match.codes[0] ?? PREFERRED_SOURCE);
  return { ok: true, answer: { translatedText, detectedLanguage: { confidence: 100, language } } };
}

export interface TranslateOptions {
  /** Replaces the bundled phrasebook, e.g. with a small fixture in tests. */
  phrasebook?: Phrasebook;
}

/** Adds the LibreTranslate-compatible routes; they need no session. Form bodies need @fastify/formbody on `app`. */
export function registerTranslate(app: FastifyInstance, options: TranslateOptions = {}): void {
  const book = options.phrasebook ?? bundledPhrasebookOnce();
  const codes = book.languages.map((language) => language.code);
  const languageList = book.languages.map(({ code, name }) => ({ code, name, targets: codes }));

  app.post('/translate', (request, reply) => {
    const outcome = translateRequest(book, request.body);
    if (!outcome.ok) return sendError(reply, 400, outcome.error);
    return sendJson(reply, 200, outcome.answer);
  });

  app.get('/languages', (_request, reply) => sendJson(reply, 200, languageList));
}
