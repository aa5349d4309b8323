/*
 * Times the data steps behind a table (folding search text, filtering, building sort keys,
 * sorting, reading and summing amounts) on made-up rows, without drawing anything. Rows come from
 * a seeded generator, and each step is run several times and reported as a median in milliseconds.
 * The steps feed one another: the folded texts go to the filter, the sort keys to the sort and the
 * read amounts to the totals, so their order matters.
 */
import { filterIndices, searchTexts } from '../../src/tables/filtering.ts';
import { kindOf, sortIndices, sortKeys, type ColumnKind } from '../../src/tables/sorting.ts';
import { readColumn, sumColumn } from '../../src/tables/totals.ts';

/** A synthetic reply row, shaped like the overdue reports' rows. */
export interface BenchRow {
  traveldate: string;
  agentname: string;
  tourid: string;
  agenttotalamount: string;
  overdueamount: string;
  aging: string;
  contactnumber: string;
}

const AGENTS = [
  'Globetrotter Holidays',
  'Voyages Élégance',
  'Müller Reisen GmbH',
  'Nordlys Reiser',
  'Sunrise Tours & Travels',
  'Kerala Dreams',
  'Iberia Viajes',
  'Blue Lotus Travels',
  'Café Voyage',
  'Maple Leaf Journeys',
];

/**
 * Groups the last three rupee digits, then pairs to their left: 123456789 paise gives rupees
 * "1234567", head "1234" becomes "12,34", and the result is "12,34,567.89". Up to three rupee
 * digits leave the head empty, so no comma is added.
 */
function indian(paise: number): string {
  const rupees = String(Math.floor(paise / 100));
  const head = rupees.slice(0, -3);
  const grouped = head === '' ? rupees : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${rupees.slice(-3)}`;
  return `${grouped}.${String(paise % 100).padStart(2, '0')}`;
}

/** n rows from a fixed seed, so runs compare. */
export function benchRows(n: number): BenchRow[] {
  let seed = 20_261_221;
  // The remainder keeps the seed below 2^31, so the result is at least 0 and below 1, and indexes
  // made from it stay inside their array. Adding, removing or reordering calls changes the values
  // drawn after them, and figures no longer compare with earlier runs.
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  return Array.from({ length: n }, (_, i) => {
    const total = Math.floor(next() * 50_000_000);
    const day = 1 + Math.floor(next() * 28);
    const month = 1 + Math.floor(next() * 12);
    return {
      traveldate: `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${2025 + Math.floor(next() * 3)}`,
      agentname: AGENTS[Math.floor(next() * AGENTS.length)]!,
      tourid: String(100_000 + i),
      agenttotalamount: indian(total),
      overdueamount: next() < 0.01 ? 'N/A' : indian(Math.floor(total * next())),
      aging: `${Math.floor(next() * 400)} Days`,
      contactnumber: `+91 98${String(Math.floor(next() * 1e8)).padStart(8, '0')}`,
    };
  });
}

/**
 * Taken from a sample row's keys, so a field added to the rows also joins the searched text.
 */
const COLUMNS = (Object.keys(benchRows(1)[0]!) as (keyof BenchRow)[]).map((key) => ({
  key,
  value: (row: BenchRow) => row[key],
}));
const AMOUNT_KEYS = new Set(['agenttotalamount', 'overdueamount']);

export interface BenchFigures {
  rows: number;
  /** Once per reply: fold every row's search text. */
  searchTextsMs: number;
  /** One keystroke: the rows that hold the text. */
  filterMs: number;
  /** Once per column on its first tap: its ranks; then each tap: the sort. */
  sortKeysMs: Record<ColumnKind, number>;
  sortMs: Record<ColumnKind, number>;
  /** Once per reply: read both amount columns. */
  readAmountsMs: number;
  /** Per change of the rows on view: both totals over all rows. */
  totalsMs: number;
}

function time(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort compares numbers as text, putting 10 before 9.
  // Five runs pick index 2; an even count picks the upper of the middle two.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const KIND_COLUMNS: Record<ColumnKind, keyof BenchRow> = {
  amount: 'overdueamount',
  date: 'traveldate',
  text: 'agentname',
};

/** Medians of `runs` runs of each step over n synthetic rows. */
export function benchTableOps(n: number, runs = 5): BenchFigures {
  const rows = benchRows(n);
  const all = Uint32Array.from(rows.keys());
  let texts: string[] = [];
  // The timed work also stores its result, which the filter below needs: run earlier, it would
  // search an empty list.
  const searchTextsMs = time(runs, () => (texts = searchTexts(rows, COLUMNS)));
  const filterMs = time(runs, () => filterIndices(texts, 'kerala'));
  const sortKeysMs = {} as Record<ColumnKind, number>;
  const sortMs = {} as Record<ColumnKind, number>;
  for (const [kind, key] of Object.entries(KIND_COLUMNS) as [ColumnKind, keyof BenchRow][]) {
    const values = rows.map((row) => row[key]);
    let keys = sortKeys(values, kindOf(values, AMOUNT_KEYS.has(key)));
    // Deciding the column's kind is part of the timed work; the sort then uses the keys of the
    // last run.
    sortKeysMs[kind] = time(runs, () => (keys = sortKeys(values, kindOf(values, AMOUNT_KEYS.has(key)))));
    sortMs[kind] = time(runs, () => sortIndices(all, keys, 'descending'));
  }
  const amountColumns = COLUMNS.filter((column) => AMOUNT_KEYS.has(column.key));
  let read = amountColumns.map((column) => readColumn(rows, column));
  const readAmountsMs = time(runs, () => (read = amountColumns.map((column) => readColumn(rows, column))));
  // One timing covers both amount columns, summed over every row index.
  const totalsMs = time(runs, () => read.map((column) => sumColumn(column, all)));
  return { rows: n, searchTextsMs, filterMs, sortKeysMs, sortMs, readAmountsMs, totalsMs };
}
