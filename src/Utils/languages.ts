/** A language of the translator: the name shown and its code. */
export interface Language {
  readonly name: string;
  /** The recognition locale as a source; the translation and speech language as a target. */
  readonly code: string;
  /** Written right to left (Arabic and Urdu script); left to right when absent. */
  readonly direction?: 'rtl';
}

/**
 * The translator's languages. A language's index here is its position: its
 * place in the target picker and in the list of translations, which holds one
 * text per language in this order.
 */
export const LANGUAGES: readonly Language[] = [
  { name: 'Afrikaans', code: 'af' },
  { name: 'Arabic', code: 'ar', direction: 'rtl' },
  { name: 'Bengali', code: 'bn' },
  { name: 'English', code: 'en' },
  { name: 'French', code: 'fr' },
  { name: 'German', code: 'de' },
  { name: 'Gujrati', code: 'gu' },
  { name: 'Hindi', code: 'hi' },
  { name: 'Indonesian', code: 'id' },
  { name: 'Italian', code: 'it' },
  { name: 'Japanese', code: 'ja' },
  { name: 'Kannada', code: 'kn' },
  { name: 'Korean', code: 'ko' },
  { name: 'Malayalam', code: 'ml' },
  { name: 'Marathi', code: 'mr' },
  { name: 'Nepali', code: 'ne' },
  { name: 'Punjabi', code: 'pa' },
  { name: 'Russian', code: 'ru' },
  { name: 'Spanish', code: 'es' },
  { name: 'Tamil', code: 'ta' },
  { name: 'Telugu', code: 'te' },
  { name: 'Thai', code: 'th' },
  { name: 'Urdu', code: 'ur', direction: 'rtl' },
];

/** The source picker's entries: the usual source first, then the rest in table order. */
export const SOURCE_LANGUAGES: readonly Language[] = [
  ...LANGUAGES.filter((l) => l.name === 'English'),
  ...LANGUAGES.filter((l) => l.name !== 'English'),
];

/** The position of a language by its name, or -1 for a name that is not in the table. */
export function positionOf(name: string): number {
  return LANGUAGES.findIndex((l) => l.name === name);
}

/** The writing direction of text in the language of this code, as the `dir` attribute takes it. */
export function directionOf(code: string): 'ltr' | 'rtl' {
  return LANGUAGES.find((l) => l.code === code)?.direction ?? 'ltr';
}
