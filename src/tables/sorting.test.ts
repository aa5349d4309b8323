/*
 * Checks the sort from a tap on a heading to the final row order: how the state cycles, how a
 * column's kind is chosen, and how values become ranks that then order row indices. Most ordering
 * cases go through a helper that maps the sorted indices back to values, so expectations read as
 * cell texts. Ties and filtered rows call the two sorting steps directly, since there the indices
 * themselves matter.
 */
import { describe, expect, it } from 'vitest';
import {
  kindOf,
  nextSort,
  sortIndices,
  sortKeys,
  type ColumnKind,
  type SortDirection,
  type SortState,
} from './sorting';

function sorted(values: (string | undefined)[], kind: ColumnKind, direction: SortDirection): (string | undefined)[] {
  const keys = sortKeys(values, kind);
  return [...sortIndices(Uint32Array.from(values.keys()), keys, direction)].map((index) => values[index]);
}

describe('nextSort', () => {
  it('goes ascending, descending, then back to the reply order', () => {
    const states: (SortState | undefined)[] = [];
    let state: SortState | undefined;
    // The fourth tap shows that the cycle starts over once the sort has been cleared.
    for (let tap = 0; tap < 4; tap++) states.push((state = nextSort(state, 'amount')));
    expect(states).toEqual([
      { key: 'amount', direction: 'ascending' },
      { key: 'amount', direction: 'descending' },
      undefined,
      { key: 'amount', direction: 'ascending' },
    ]);
  });

  it('starts ascending on another heading', () => {
    expect(nextSort({ key: 'amount', direction: 'descending' }, 'name')).toEqual({
      key: 'name',
      direction: 'ascending',
    });
  });
});

describe('sortIndices', () => {
  // Each case gives the kind, the input, then the ascending and descending results. Descending is
  // not the ascending list reversed: in the amount case the four readable values rank 0 to 3,
  // "N/A" 4 and undefined 5, and only ranks up to 3 are flipped.
  it.each<[ColumnKind, (string | undefined)[], (string | undefined)[], (string | undefined)[]]>([
    [
      'amount',
      ['9,000.00', '1,00,000.00', undefined, '-50.00', 'N/A', '20,000.00'],
      ['-50.00', '9,000.00', '20,000.00', '1,00,000.00', 'N/A', undefined],
      ['1,00,000.00', '20,000.00', '9,000.00', '-50.00', 'N/A', undefined],
    ],
    [
      'date',
      ['02-01-2027', '', '31-12-2026', '15-06-2025', 'soon'],
      ['15-06-2025', '31-12-2026', '02-01-2027', 'soon', ''],
      ['02-01-2027', '31-12-2026', '15-06-2025', 'soon', ''],
    ],
    [
      'text',
      ['banana', 'Apple', undefined, 'cherry', 'apple pie'],
      ['Apple', 'apple pie', 'banana', 'cherry', undefined],
      ['cherry', 'banana', 'apple pie', 'Apple', undefined],
    ],
    ['text', ['TR-10', 'TR-9', 'TR-100'], ['TR-9', 'TR-10', 'TR-100'], ['TR-100', 'TR-10', 'TR-9']],
    ['text', ['1023', '998', '10001'], ['998', '1023', '10001'], ['10001', '1023', '998']],
    ['text', ['Zoë', 'Émile', 'eva', 'Zack'], ['Émile', 'eva', 'Zack', 'Zoë'], ['Zoë', 'Zack', 'eva', 'Émile']],
  ])('orders a %s column both ways, empty cells last', (kind, values, ascending, descending) => {
    expect(sorted(values, kind, 'ascending')).toEqual(ascending);
    expect(sorted(values, kind, 'descending')).toEqual(descending);
  });

  // The number after "#" marks the reply order and is not part of the sorted value. Descending
  // flips ranks but not indices: with five rows, "b#1" packs to 0 * 5 + 0 = 0, "B#3" to 0 * 5 + 2
  // = 2 and "a#2" to 1 * 5 + 1 = 6.
  it.each<SortDirection>(['ascending', 'descending'])('keeps equal values in reply order (%s)', (direction) => {
    const rows = ['b#1', 'a#2', 'B#3', 'a#4', 'A#5'];
    const values = rows.map((row) => row.split('#')[0]);
    const keys = sortKeys(values, 'text');
    const order = [...sortIndices(Uint32Array.from(rows.keys()), keys, direction)].map((index) => rows[index]);
    expect(order).toEqual(
      direction === 'ascending' ? ['a#2', 'a#4', 'A#5', 'b#1', 'B#3'] : ['b#1', 'B#3', 'a#2', 'a#4', 'A#5'],
    );
  });

  // Ranks cover all four values (2, 0, 1, 3) though three rows are sorted. Rows 0, 2 and 3 pack to
  // 8, 6 and 15, which sort to 6, 8, 15 and give back 2, 0, 3 modulo 4.
  it('sorts only the rows it is given, such as those a filter kept', () => {
    const values = ['30', '10', '20', '40'];
    const keys = sortKeys(values, 'amount');
    expect([...sortIndices([0, 2, 3], keys, 'ascending')]).toEqual([2, 0, 3]);
  });

  it('orders plain and accented texts of one column alike', () => {
    // One accented text sends the whole column through the collator; the order must not change.
    const plain = ['item 10', 'Item 2', 'alpha', 'beta 2', 'beta 10'];
    expect(sorted(plain, 'text', 'ascending')).toEqual(['alpha', 'beta 2', 'beta 10', 'Item 2', 'item 10']);
    expect(sorted([...plain, 'élan'], 'text', 'ascending')).toEqual([
      'alpha',
      'beta 2',
      'beta 10',
      'élan',
      'Item 2',
      'item 10',
    ]);
  });
});

describe('kindOf', () => {
  // The amount flag decides before any cell is read. Otherwise a single filled cell that is no
  // date makes the column text, and so does a column with no filled cell.
  it.each<[(string | undefined)[], boolean, ColumnKind]>([
    [['01-12-2026', undefined, '21-12-2026'], false, 'date'],
    [['01-12-2026', 'TBA'], false, 'text'],
    [['1,000.00'], true, 'amount'],
    [['1,000.00'], false, 'text'],
    [[undefined, ''], false, 'text'],
  ])('takes %j (amount column: %s) as %s', (values, isAmount, kind) => {
    expect(kindOf(values, isAmount)).toBe(kind);
  });
});
