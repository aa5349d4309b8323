/*
 * Checks the path of an amount from display text to whole minor units and back to text. Readings
 * go through minorUnits with a chosen scale, and a column's style is gathered from its readings
 * before formatAmount writes with it. The last cases join all the steps and expect the starting
 * text again.
 */
import { describe, expect, it } from 'vitest';
import { styleOf } from '@/test/amountStyle';
import { formatAmount, minorUnits, readAmount, readingNumber, type AmountStyle } from './amounts';

/**
 * Throws on a blank or text reading, so a misread case fails with its kind named; the check also
 * narrows the type for minorUnits.
 */
function units(text: string, scale: number): number {
  const reading = readAmount(text);
  if (reading.kind !== 'amount') throw new Error(`${text} was read as ${reading.kind}`);
  return minorUnits(reading, scale);
}

describe('readAmount', () => {
  it.each([
    ['1,00,000.50', 10_000_050, 'indian'],
    ['12,34,56,789.00', 1_234_567_89_00, 'indian'],
    ['100,000.50', 10_000_050, 'western'],
    ['1,234,567.00', 123_456_700, 'western'],
    ['12,345.00', 1_234_500, 'either'],
    ['-1,234', -123_400, 'either'],
    ['-1,00,000.00', -10_000_000, 'indian'],
    ['₹ 1,234', 123_400, 'either'],
    ['-₹ 500.25', -50_025, 'plain'],
    ['₹ -500.25', -50_025, 'plain'],
    ['  750.5 ', 75_050, 'plain'],
    ['0.00', 0, 'plain'],
  ])('reads %j as %d hundredths, grouped %s', (text, expected, grouping) => {
    // At scale 2 a missing fraction is padded with zeros: "-1,234" gives the digits 123400, then
    // the sign makes it -123400.
    expect(units(text, 2)).toBe(expected);
    expect(readAmount(text)).toMatchObject({ kind: 'amount', grouping });
  });

  it.each([[undefined], [''], ['   '], ['-'], ['—']])('reads %j as an empty cell', (text) => {
    expect(readAmount(text).kind).toBe('blank');
  });

  // Each breaks one rule of the pattern or the grouping: "12,34" does not end in a group of three,
  // and "-₹ -5" has a sign on both sides of the mark.
  it.each([['N/A'], ['12 Days'], ['1,2,3'], ['1,0000'], ['12,34'], ['1.234,50'], ['--5'], ['-₹ -5'], ['45%'], ['₹']])(
    'reads %j as text that is no amount',
    (text) => {
      expect(readAmount(text).kind).toBe('text');
    },
  );

  it('keeps the value as a number for ordering', () => {
    const reading = readAmount('-1,00,000.75');
    expect(reading.kind === 'amount' && readingNumber(reading)).toBe(-100000.75);
  });
});

describe('the style of a column', () => {
  const style = (...texts: string[]) => styleOf(texts.map(readAmount));

  // Groups that fit both styles count as Indian unless another cell is clearly Western, as
  // "100,000.5" is in the second case. The largest number of decimals wins, and text adds nothing.
  it.each<[string[], AmountStyle]>([
    [['1,00,000.50', '12,345.00'], { grouping: 'indian', decimals: 2, currency: '' }],
    [['100,000.5', '12,345'], { grouping: 'western', decimals: 1, currency: '' }],
    [['12,345', '1,234'], { grouping: 'indian', decimals: 0, currency: '' }],
    [['12', '7', 'n/a'], { grouping: 'plain', decimals: 0, currency: '' }],
    [['₹ 1,234.5', '200'], { grouping: 'indian', decimals: 1, currency: '₹ ' }],
    [['', 'text'], { grouping: 'plain', decimals: 0, currency: '' }],
  ])('reads %j as %j', (texts, expected) => {
    expect(style(...texts)).toEqual(expected);
  });
});

describe('formatAmount', () => {
  // Small values are padded to one digit more than the decimals, so 5 becomes "005" and prints as
  // 0.05. The bigint case lies beyond the integers a double holds exactly.
  it.each<[number | bigint, Partial<AmountStyle>, string]>([
    [10_000_050, { grouping: 'indian', decimals: 2 }, '1,00,000.50'],
    [1_234_567_89_00, { grouping: 'indian', decimals: 2 }, '12,34,56,789.00'],
    [10_000_050, { grouping: 'western', decimals: 2 }, '100,000.50'],
    [-123_456_7, { grouping: 'western', decimals: 1 }, '-123,456.7'],
    [5, { grouping: 'indian', decimals: 2 }, '0.05'],
    [-5, { grouping: 'indian', decimals: 2 }, '-0.05'],
    [999, { grouping: 'indian', decimals: 0 }, '999'],
    [1234, { grouping: 'plain', decimals: 0 }, '1234'],
    [123_400, { grouping: 'indian', decimals: 2, currency: '₹ ' }, '₹ 1,234.00'],
    [-123_400, { grouping: 'indian', decimals: 2, currency: '₹' }, '-₹1,234.00'],
    [10n ** 20n, { grouping: 'indian', decimals: 2 }, '10,00,00,00,00,00,00,00,000.00'],
  ])('writes %d as %j in %j', (value, style, expected) => {
    expect(formatAmount(value, { grouping: 'plain', decimals: 0, currency: '', ...style })).toBe(expected);
  });

  it.each([['1,00,000.50'], ['100,000.50'], ['-12,345.07'], ['₹ 2,50,00,000.00']])('writes %j back as read', (text) => {
    const reading = readAmount(text);
    const style = styleOf([reading]);
    expect(formatAmount(units(text, style.decimals), style)).toBe(text);
  });
});
