/*
 * Checks column totals in two steps: a column is read once into units, cell states and a style,
 * then any set of rows is summed from that. The cases cover grouping, scale, cells left out, sums
 * too large for a double, and totals over a subset of rows. The last table compares the column
 * reader with the single-amount reader, text by text.
 */
import { describe, expect, it } from 'vitest';
import { styleOf } from '@/test/amountStyle';
import { minorUnits, readAmount } from './amounts';
import { readColumn, sumColumn } from './totals';

interface Row {
  amount?: string;
}

const amount = { key: 'amount', value: (row: Row) => row.amount };
const rows = (...amounts: (string | undefined)[]): Row[] => amounts.map((value) => ({ amount: value }));

describe('sumColumn', () => {
  // Values are added as whole units of the column's scale: "10", "2.5" and "0.25" become 1000, 250
  // and 25, and 1275 is written as 12.75. A lone "-" counts as empty, not as text.
  it.each([
    ['Indian grouping', ['1,00,000.50', '2,50,000.25', '12,345.00'], '3,62,345.75', 0],
    ['Western grouping', ['100,000.50', '250,000.25'], '350,000.75', 0],
    ['negative values', ['1,000.00', '-2,500.50'], '-1,500.50', 0],
    ['no binary drift', ['0.10', '0.20', '0.10', '0.20', '0.10', '0.20'], '0.90', 0],
    ['decimals of the widest value', ['10', '2.5', '0.25'], '12.75', 0],
    ['a currency mark', ['₹ 1,000', '₹ 2,00,000'], '₹ 2,01,000', 0],
    ['empty cells, not counted as left out', ['1,000.00', undefined, '', '-'], '1,000.00', 0],
    ['text cells, left out and counted', ['1,000.00', 'N/A', 'pending', '500.00'], '1,500.00', 2],
    ['only text', ['N/A'], '0', 1],
  ])('adds up %s', (_case, values, text, leftOut) => {
    expect(sumColumn(readColumn(rows(...values), amount))).toMatchObject({ text, leftOut });
  });

  it('sums beyond the exact range of a double without losing digits', () => {
    // Each value is 90,000,000,000,000,001 minor units, already past 2^53, so the total is read
    // again from the kept texts with big integers.
    const column = readColumn(rows('90,00,00,00,00,00,000.01', '90,00,00,00,00,00,000.01'), amount);
    expect(sumColumn(column).text).toBe('1,80,00,00,00,00,00,000.02');
  });

  it('adds only the rows on view, in the style of the whole column', () => {
    const column = readColumn(rows('1,00,000.00', 'N/A', '5.50', 'x'), amount);
    expect(sumColumn(column, [2, 3])).toEqual({ text: '5.50', leftOut: 1, summed: 1 });
    // An empty list of indices means no rows, while leaving the argument out means all of them.
    expect(sumColumn(column, [])).toEqual({ text: '0.00', leftOut: 0, summed: 0 });
  });
});

it('gives each amount column a total of its own, in its own style', () => {
  const data = [
    { a: '1,000', b: '2.5' },
    { a: '2,00,000', b: 'x' },
  ];
  const columns = [
    { key: 'a', value: (row: (typeof data)[number]) => row.a },
    { key: 'b', value: (row: (typeof data)[number]) => row.b },
  ];
  const totals = columns.map((column) => [column.key, sumColumn(readColumn(data, column))]);
  expect(Object.fromEntries(totals)).toEqual({
    a: { text: '2,01,000', leftOut: 0, summed: 2 },
    b: { text: '2.5', leftOut: 1, summed: 1 },
  });
});

describe('readColumn', () => {
  // The column reader has a one-pass path for the common cells; it must agree with readAmount.
  it.each([
    ['1,00,000.50'],
    ['100,000.50'],
    ['12,345'],
    ['-1,234'],
    ['-0.00'],
    ['123,45,678'],
    ['1,0000'],
    ['12,34'],
    [',123'],
    ['1,'],
    ['1.'],
    ['.5'],
    ['-'],
    ['--1'],
    ['1.2.3'],
    ['₹ 1,234.5'],
    [' 42 '],
  ])('reads %j as readAmount does', (text) => {
    const column = readColumn(rows(text), amount);
    const reading = readAmount(text);
    // The list follows the reader's cell codes, 0 for blank, 1 for amount and 2 for text, so the
    // two must change together.
    const kind = ['blank', 'amount', 'text'][column.cells[0]!];
    expect(kind).toBe(reading.kind);
    if (reading.kind === 'amount') {
      // With one row the column's scale and style come from this text alone, so both can be
      // compared with the single reading.
      expect(column.units[0]).toBe(minorUnits(reading, column.style.decimals));
      expect(column.style).toEqual(styleOf([reading]));
    }
  });
});
