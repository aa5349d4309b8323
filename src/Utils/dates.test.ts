/*
 * Checks the local calendar-day logic behind update times and preceding periods. The moments are
 * passed in as fixed values, so no case depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { previousPeriod, updatedText } from './dates';

describe('updatedText', () => {
  // Months count from 0, so 4 is May and the cases on 2 and 3 May read as 02-05 and 03-05.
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

describe('previousPeriod', () => {
  // The first range holds 33 days counting both ends, so the period before it ends on 18-11 and
  // starts 32 days earlier, on 17-10. Unreadable or reversed ranges give undefined rather than an
  // error.
  it.each([
    ['a month across a month end', '19-11-2026', '21-12-2026', { fromDate: '17-10-2026', toDate: '18-11-2026' }],
    ['a single day', '01-03-2024', '01-03-2024', { fromDate: '29-02-2024', toDate: '29-02-2024' }],
    [
      'a year start, back into the last year',
      '01-01-2025',
      '10-01-2025',
      { fromDate: '22-12-2024', toDate: '31-12-2024' },
    ],
    [
      'across the spring daylight-saving change',
      '31-03-2024',
      '06-04-2024',
      { fromDate: '24-03-2024', toDate: '30-03-2024' },
    ],
    ['a range that ends before it begins', '21-12-2026', '19-11-2026', undefined],
    ['a day that does not exist', '31-02-2026', '10-03-2026', undefined],
    ['a text that is no day', '2026-11-19', '21-12-2026', undefined],
  ])('of %s', (_case, fromDate, toDate, previous) => {
    expect(previousPeriod({ fromDate, toDate })).toEqual(previous);
  });
});
