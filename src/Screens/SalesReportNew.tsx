import { MONTHS } from '@/Providers/pickersresultreport';
import { MONTH_KEYS, type DataTableTarget } from '@/Models/targetmodel';
import { CardTable, TargetFrame, type TargetHeading } from '@/targets/TargetFrame';

/** Twelve month lines. */
const CARD_HEIGHT = 350;

const HEADINGS: readonly TargetHeading[] = [
  { heading: 'MONTH', share: 1 },
  { heading: 'TARGET', share: 2 },
  { heading: 'ACHIEVED', share: 2 },
  { heading: 'UNACHIEVED', share: 2 },
];

// The reply carries targets only; what was achieved is not known here, so
// those columns say so instead of showing a figure.
const NOT_KNOWN = '-';

function SalesCard({ row }: { row: DataTableTarget }) {
  return (
    <CardTable headings={HEADINGS} height={CARD_HEIGHT}>
      {MONTH_KEYS.map((key, index) => (
        <tr key={key}>
          <td>{MONTHS[index]}</td>
          <td>{row[key] ?? ''}</td>
          <td>{NOT_KNOWN}</td>
          <td>{NOT_KNOWN}</td>
        </tr>
      ))}
    </CardTable>
  );
}

/** A salesperson's monthly targets for a year. */
export function SalesReportNew() {
  return (
    <TargetFrame
      title="Sales Report"
      headings={HEADINGS}
      card={(row) => <SalesCard row={row} />}
      cardHeight={CARD_HEIGHT}
    />
  );
}
