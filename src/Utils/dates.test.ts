import { describe, expect, it } from 'vitest';
import { updatedText } from './dates';

describe('updatedText', () => {
  const now = new Date(2024, 4, 3, 14, 30);
  it.each([
    ['earlier today', new Date(2024, 4, 3, 14, 5), 'Updated 14:05'],
    ['just after midnight today', new Date(2024, 4, 3, 0, 7), 'Updated 00:07'],
    ['late yesterday', new Date(2024, 4, 2, 23, 59), 'Updated 02-05-2024 23:59'],
    ['the same day a year before', new Date(2023, 4, 3, 9, 0), 'Updated 03-05-2023 09:00'],
  ])('for figures that came %s', (_case, at, text) => {
    expect(updatedText(at, now)).toBe(text);
  });
});
