/*
 * Pins the exact text and bytes of an exported CSV file, as well as its name. Cells pass through
 * the formula guard and then through quoting before they are joined into lines, and csvFile turns
 * the finished text into a file. Expected strings are written out in full, so a changed separator
 * or line ending fails.
 */
import { describe, expect, it } from 'vitest';
import { BYTE_ORDER_MARK, csvFile, csvFileName, csvText, guardFormula } from './csv';

interface Row {
  name?: string;
  amount?: string;
}

const columns = [
  { heading: 'AGENT NAME', value: (row: Row) => row.name },
  { heading: 'OVER DUE AMOUNT', value: (row: Row) => row.amount },
];

describe('csvText', () => {
  it('starts with the byte-order mark and the headings, and ends every line with CRLF', () => {
    expect(csvText(columns, [{ name: 'Kerala Dreams', amount: '500.00' }])).toBe(
      `${BYTE_ORDER_MARK}AGENT NAME,OVER DUE AMOUNT\r\nKerala Dreams,500.00\r\n`,
    );
  });

  // A comma, a quote or a line break puts the field in quotes, with inner quotes doubled. Accents
  // and the rupee sign do not. Missing values become empty fields, so the separator stays and the
  // columns keep their places.
  it.each<[Row, string]>([
    [{ name: 'Sunrise Tours, Delhi', amount: '1,00,000.50' }, '"Sunrise Tours, Delhi","1,00,000.50"'],
    [{ name: 'The "Blue" Lotus' }, '"The ""Blue"" Lotus",'],
    [{ name: 'two\nlines', amount: 'a\r\nb' }, '"two\nlines","a\r\nb"'],
    [{ name: 'Café Voyage', amount: '₹ 500' }, 'Café Voyage,₹ 500'],
    [{}, ','],
  ])('writes %j as %j', (row, line) => {
    expect(csvText(columns, [row])).toBe(`${BYTE_ORDER_MARK}AGENT NAME,OVER DUE AMOUNT\r\n${line}\r\n`);
  });

  it('quotes a heading that needs it', () => {
    expect(csvText([{ heading: 'A, B', value: () => 'x' }], [])).toBe(`${BYTE_ORDER_MARK}"A, B"\r\n`);
  });

  it('writes the lines of a trailer after an empty line, quoted and guarded like the rows', () => {
    // The second line has a formula start and a missing value: the first gains an apostrophe, the
    // second leaves an empty field.
    const trailer = [
      ['TOTAL (1 row)', '1,00,000.50'],
      ['=cmd', undefined],
    ];
    expect(csvText(columns, [{ name: 'Kerala Dreams', amount: '500.00' }], trailer)).toBe(
      `${BYTE_ORDER_MARK}AGENT NAME,OVER DUE AMOUNT\r\nKerala Dreams,500.00\r\n\r\nTOTAL (1 row),"1,00,000.50"\r\n'=cmd,\r\n`,
    );
  });
});

describe('guardFormula', () => {
  // A leading sign alone does not decide: "-1,234" reads as an amount and stays as it is, while
  // "-2+3" gains the apostrophe that keeps a spreadsheet from calculating it.
  it.each([
    ['=HYPERLINK("http://x.test","Pay")', `'=HYPERLINK("http://x.test","Pay")`],
    ['+cmd|calc', `'+cmd|calc`],
    ['@SUM(A1)', `'@SUM(A1)`],
    ['-2+3', `'-2+3`],
    ['\tx', `'\tx`],
    ['+91 98200 41237', `'+91 98200 41237`],
    ['-1,234', '-1,234'],
    ['-1,00,000.50', '-1,00,000.50'],
    ['+500.00', '+500.00'],
    ['Kerala Dreams', 'Kerala Dreams'],
    ['', ''],
  ])('writes %j as %j', (cell, written) => {
    expect(guardFormula(cell)).toBe(written);
  });

  it('guards before quoting, so the quote sits inside the field', () => {
    // The comma in "=1,2" forces quotes. Were they added first, the field would begin with a quote
    // and the guard would miss the equals sign.
    expect(csvText(columns, [{ name: '=1,2', amount: '-5' }])).toBe(
      `${BYTE_ORDER_MARK}AGENT NAME,OVER DUE AMOUNT\r\n"'=1,2",-5\r\n`,
    );
  });
});

describe('csvFileName', () => {
  // Characters unfit for a file name turn into hyphens, and a title with nothing usable left falls
  // back to "report".
  it.each([
    [
      'Agent Overdue Payment',
      { from: '01-12-2026', to: '21-12-2026' },
      'Agent Overdue Payment 01-12-2026 to 21-12-2026.csv',
    ],
    ['Calls', { on: '21-12-2026' }, 'Calls 21-12-2026.csv'],
    ['TO DO LIST', undefined, 'TO DO LIST.csv'],
    ['Sales / Report: "Q4"?', undefined, 'Sales - Report- -Q4-.csv'],
    ['../etc', undefined, 'etc.csv'],
    ['***', undefined, 'report.csv'],
  ])('names %j with %j as %j', (title, dates, name) => {
    expect(csvFileName(title, dates)).toBe(name);
  });
});

it('csvFile keeps the mark and the accents as UTF-8 bytes', async () => {
  const file = csvFile(csvText(columns, [{ name: 'Hélène', amount: '₹ 5' }]), 'x.csv');
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The mark is checked on the raw bytes because TextDecoder drops it when decoding.
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(new TextDecoder().decode(bytes)).toContain('Hélène,₹ 5');
  expect(file.type).toBe('text/csv;charset=utf-8');
});
