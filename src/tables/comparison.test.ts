/*
 * Sums two sets of rows with periodSums, compares them with compareSums and checks the texts a
 * reader sees or hears. The compare helper passes one query to both periods and picks out the
 * amount column, so each case lists only rows and expected texts. The change is worked out on
 * whole minor units, with the previous total's size as the base.
 */
import { describe, expect, it } from 'vitest';
import { compareSums, periodSums } from './comparison';

interface Row {
  name: string;
  amount?: string;
}

/**
 * The name column is not among the amount keys, so it is never summed, but the filter still
 * searches it.
 */
const columns = [
  { key: 'name', value: (row: Row) => row.name },
  { key: 'amount', value: (row: Row) => row.amount },
];
const rows = (...amounts: (string | undefined)[]): Row[] =>
  amounts.map((amount, index) => ({ name: `Party ${index}`, amount }));

function compare(now: Row[], before: Row[], query = '') {
  const comparison = compareSums(
    periodSums(now, columns, ['amount'], query),
    periodSums(before, columns, ['amount'], query),
  );
  // The assertion holds because both periods are summed over the same columns; compareSums skips a
  // key that the earlier period lacks.
  const column = comparison.columns.get('amount')!;
  return { count: comparison.count, previous: column.previous, shown: column.shown, spoken: column.spoken };
}

describe('the comparison with the previous period', () => {
  // In the first case 1,13,400.00 stands against 1,01,000.00: the difference of 12,400.00 is 12.27
  // %, shown as 12.3 %. Where scales differ, both sides go to the finer one, so 1,000 becomes
  // 100000 against 80050. Text left out of the earlier period marks both the previous total and
  // the change; text left out of the current one marks only the change. Rows with an empty or
  // unreadable amount still count as rows.
  it.each([
    {
      case: 'both periods, up',
      now: rows('1,12,400.00', '1,000.00'),
      before: rows('1,00,000.00', '1,000.00'),
      count: '2 rows, 2 before',
      previous: '1,01,000.00',
      shown: '▲ 12.3 %',
      spoken: '12.3 % more than the previous period',
    },
    {
      case: 'both periods, down, rounded half up to a tenth',
      now: rows('97.00'),
      before: rows('60.00', '40.00'),
      count: '1 row, 2 before',
      previous: '100.00',
      shown: '▼ 3.0 %',
      spoken: '3.0 % less than the previous period',
    },
    {
      case: 'a change that rounds half up (1/8 = 12.5 %)',
      now: rows('9'),
      before: rows('8'),
      count: '1 row, 1 before',
      previous: '8',
      shown: '▲ 12.5 %',
      spoken: '12.5 % more than the previous period',
    },
    {
      case: 'decimals that binary fractions would get wrong',
      now: rows('0.10', '0.20'),
      before: rows('0.30'),
      count: '2 rows, 1 before',
      previous: '0.30',
      shown: '= 0.0 %',
      spoken: 'the same as the previous period',
    },
    {
      case: 'an empty previous period, its 0 written as this period writes',
      now: rows('1,50,000.50'),
      before: [],
      count: '1 row, 0 before',
      previous: '0.00',
      shown: '▲ from 0',
      spoken: 'more than the previous period, which came to 0',
    },
    {
      case: 'a previous total of zero',
      now: rows('-250.00'),
      before: rows('500.00', '-500.00'),
      count: '1 row, 2 before',
      previous: '0.00',
      shown: '▼ from 0',
      spoken: 'less than the previous period, which came to 0',
    },
    {
      case: 'a negative previous total: the change is against its size',
      now: rows('-50'),
      before: rows('-100'),
      count: '1 row, 1 before',
      previous: '-100',
      shown: '▲ 50.0 %',
      spoken: '50.0 % more than the previous period',
    },
    {
      case: 'amounts left out in the previous period',
      now: rows('200.00'),
      before: rows('100.00', 'N/A', undefined),
      count: '1 row, 3 before',
      previous: '100.00*',
      shown: '▲ 100.0 %*',
      spoken: '100.0 % more than the previous period, with values left out',
    },
    {
      case: 'amounts left out in this period',
      now: rows('150.00', 'pending'),
      before: rows('200.00'),
      count: '2 rows, 1 before',
      previous: '200.00',
      shown: '▼ 25.0 %*',
      spoken: '25.0 % less than the previous period, with values left out',
    },
    {
      case: 'scales that differ: rupees against paise',
      now: rows('₹ 1,000'),
      before: rows('800.50'),
      count: '1 row, 1 before',
      previous: '800.50',
      shown: '▲ 24.9 %',
      spoken: '24.9 % more than the previous period',
    },
  ])('$case', ({ case: _case, now, before, ...expected }) => {
    // The case title is taken out first, so that the remaining fields match the compared object
    // exactly.
    expect(compare(now, before)).toEqual(expected);
  });

  it('counts and sums the previous period under the same filter as the rows on view', () => {
    // The query differs in case from every name, yet keeps two earlier rows: 200.00 + 100.00 gives
    // 300.00, and the 9,000.00 row stays out of both count and sum.
    const now = [{ name: 'Kerala Dreams', amount: '300.00' }];
    const before = [
      { name: 'Kerala Dreams', amount: '200.00' },
      { name: 'Café Voyage', amount: '9,000.00' },
      { name: 'kerala dreams', amount: '100.00' },
    ];
    expect(compare(now, before, 'KERALA')).toMatchObject({ count: '1 row, 2 before', previous: '300.00' });
  });

  it('sums past the exact range of a double', () => {
    // Each amount is 90000000000000001 hundredths, above 2^53, so the sum has to be held as a
    // bigint to stay exact.
    const now = rows('90,00,00,00,00,00,000.01', '90,00,00,00,00,00,000.01');
    expect(compare(now, rows('90,00,00,00,00,00,000.01'))).toMatchObject({ shown: '▲ 100.0 %' });
  });
});
