import type { ReactNode } from 'react';
import { MONTHS } from '@/Providers/pickersresultreport';
import { MONTH_KEYS, type DataTableTarget } from '@/Models/targetmodel';
import { CardTable, TargetFrame, type TargetHeading } from '@/targets/TargetFrame';

/** Twelve month lines. */
const CARD_HEIGHT = 370;

const HEADINGS: readonly TargetHeading[] = [
  { heading: 'MONTH', share: 1 },
  // The month targets need no heading of their own beside "MONTH".
  { heading: ' ', share: 2 },
  { heading: 'QTR.', share: 2 },
  { heading: 'HALF YEARLY', share: 2 },
  { heading: 'YEARLY', share: 2 },
];

type TotalKey =
  | 'TargetQtrJanuaryToMarch'
  | 'TargetQtrAprilToJune'
  | 'TargetQtrJulyToSeptember'
  | 'TargetQtrOctoberToDecember'
  | 'TargetHalfYearlyJanuaryToJune'
  | 'TargetHalfYearlyJulyToDecember'
  | 'TargetYearly';

/** The totals that start on a month line, with the number of lines they stand beside. */
const TOTALS_BY_LINE: ReadonlyMap<number, ReadonlyArray<{ key: TotalKey; lines: number }>> = new Map([
  [
    0,
    [
      { key: 'TargetQtrJanuaryToMarch', lines: 3 },
      { key: 'TargetHalfYearlyJanuaryToJune', lines: 6 },
      { key: 'TargetYearly', lines: 12 },
    ],
  ],
  [3, [{ key: 'TargetQtrAprilToJune', lines: 3 }]],
  [
    6,
    [
      { key: 'TargetQtrJulyToSeptember', lines: 3 },
      { key: 'TargetHalfYearlyJulyToDecember', lines: 6 },
    ],
  ],
  [9, [{ key: 'TargetQtrOctoberToDecember', lines: 3 }]],
]);

/** A total as the server's whole number, digits only. */
function totalText(value: number | undefined): string {
  return value === undefined ? 'null' : value.toFixed(0);
}

function TargetCard({ row }: { row: DataTableTarget }) {
  const lines: ReactNode[] = MONTH_KEYS.map((monthKey, index) => (
    <tr key={monthKey}>
      <td>{MONTHS[index]}</td>
      <td>{row[monthKey] ?? ''}</td>
      {(TOTALS_BY_LINE.get(index) ?? []).map(({ key, lines: span }) => (
        <td key={key} rowSpan={span} data-key={key}>
          {totalText(row[key])}
        </td>
      ))}
    </tr>
  ));
  return (
    <CardTable headings={HEADINGS} height={CARD_HEIGHT}>
      {lines}
    </CardTable>
  );
}

/** A salesperson's targets for a year: months, quarters, half-years and the year. */
export function Target() {
  return (
    <TargetFrame title="Target" headings={HEADINGS} card={(row) => <TargetCard row={row} />} cardHeight={CARD_HEIGHT} />
  );
}
