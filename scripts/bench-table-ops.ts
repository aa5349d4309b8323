// Times the table operations (filter, sort, totals) on synthetic replies of 1,000,
// 10,000 and 100,000 rows, or the sizes given:
//   npx tsx scripts/bench-table-ops.ts [rows ...]
// A benchmark, not a test: it prints figures and asserts nothing.
import { benchTableOps } from './bench-pages/tableOps.ts';

const sizes = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
const ms = (value: number) => value.toFixed(1).padStart(7);

console.log(
  'rows      search texts  filter  sort keys (amount/date/text)  sort (amount/date/text)  read amounts  totals',
);
for (const n of sizes.length > 0 ? sizes : [1_000, 10_000, 100_000]) {
  const f = benchTableOps(n);
  console.log(
    [
      String(n).padStart(7),
      `${ms(f.searchTextsMs)} ms`,
      `${ms(f.filterMs)} ms`,
      `${ms(f.sortKeysMs.amount)} /${ms(f.sortKeysMs.date)} /${ms(f.sortKeysMs.text)} ms`,
      `${ms(f.sortMs.amount)} /${ms(f.sortMs.date)} /${ms(f.sortMs.text)} ms`,
      `${ms(f.readAmountsMs)} ms`,
      `${ms(f.totalsMs)} ms`,
    ].join('  '),
  );
}
