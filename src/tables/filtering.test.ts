/*
 * Runs the row filter over a small set of rows with accents, a missing city and an amount that is
 * text, then feeds the filtered indices into the column totals. The search texts are built once
 * and shared by every case, as they depend on the rows and not on the query.
 */
import { describe, expect, it } from 'vitest';
import { filterIndices, foldText, searchTexts } from './filtering';
import { readColumn, sumColumn } from './totals';

interface Row {
  agent?: string;
  city?: string;
  amount?: string;
}

const rows: Row[] = [
  { agent: 'Voyages Élégance', city: 'Paris', amount: '1,00,000.00' },
  { agent: 'Müller Reisen GmbH', city: 'München', amount: '50,000.50' },
  { agent: 'Globetrotter Holidays', city: 'Mumbai', amount: 'N/A' },
  { agent: 'Kerala Dreams', amount: '25,000.25' },
];
const columns = [
  { value: (row: Row) => row.agent },
  { value: (row: Row) => row.city },
  { value: (row: Row) => row.amount },
];
const texts = searchTexts(rows, columns);

describe('filterIndices', () => {
  it.each([
    ['', [0, 1, 2, 3]],
    ['   ', [0, 1, 2, 3]],
    ['mu', [1, 2]],
    ['MÜNCHEN', [1]],
    ['elegance', [0]],
    ['Élé', [0]],
    ['50,000', [1]],
    ['n/a', [2]],
    ['parisvoyages', []],
    ['zzz', []],
  ])('%j keeps rows %j in reply order', (query, expected) => {
    expect([...filterIndices(texts, query)]).toEqual(expected);
  });

  // The agent and city cells are joined with a line break, so the folded text holds "gmbh", a
  // break, then "munchen".
  it('does not match across two cells', () => {
    expect([...filterIndices(texts, 'gmbhmünchen')]).toEqual([]);
    expect([...filterIndices(texts, 'dreams')]).toEqual([3]);
  });
});

describe('totals of the rows on view', () => {
  const amounts = readColumn(rows, { key: 'amount', value: (row) => row.amount });

  // "mu" keeps rows 1 and 2: 50,000.50 is added and "N/A" is counted as left out. "zzz" keeps
  // none, yet the zero has two decimals because the style comes from the whole column.
  it.each([
    ['', '1,75,000.75', 1],
    ['mu', '50,000.50', 1],
    ['paris', '1,00,000.00', 0],
    ['zzz', '0.00', 0],
  ])('filtered by %j add up to %s with %d left out', (query, text, leftOut) => {
    expect(sumColumn(amounts, filterIndices(texts, query))).toMatchObject({ text, leftOut });
  });
});

it.each([
  ['Hélène Moreau', 'helene moreau'],
  ['ÅSE', 'ase'],
  ['Plain ASCII', 'plain ascii'],
])('folds %j to %j', (text, folded) => {
  expect(foldText(text)).toBe(folded);
});
