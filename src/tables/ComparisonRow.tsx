import visuallyHidden from '@mui/utils/visuallyHidden';
import { useAnnounced } from '@/ui/announcer';
import { theme } from '@/ui/theme';
import { failureSentence } from '@/Utils/failure';
import type { Comparison } from './comparison';
import { RowButton, SummaryRow, type SummaryLayout } from './TotalsRow';
import { FONT_SIZE, ROW_HEIGHT } from './geometry';
import { rem } from '@/ui/size';

const { frame } = theme.palette;

export type ComparisonRowState =
  | { status: 'waiting' }
  | { status: 'failed'; error: unknown; onRetry: () => void }
  | { status: 'shown'; comparison: Comparison };

/**
 * The previous period under the totals: its total and the change under each
 * amount column, the row counts in the fixed cell. While the previous
 * period's rows are on their way, or when they could not be had, a line at
 * the left of the row says so; the table above stays as it was.
 */
export function ComparisonRow<T>({
  period,
  state,
  ...layout
}: SummaryLayout<T> & {
  /** "17-10-2026 to 18-11-2026". */
  period: string;
  state: ComparisonRowState;
}) {
  const label = `Previous period, ${period}`;
  useAnnounced(state.status === 'waiting' ? `Comparing with ${period}…` : undefined);
  if (state.status !== 'shown') {
    return (
      <div
        role="row"
        aria-label={label}
        aria-busy={state.status === 'waiting'}
        aria-rowindex={layout.rowIndex}
        style={{
          width: rem(layout.fixedWidth + layout.scrollWidth),
          minHeight: rem(ROW_HEIGHT),
          background: frame.band,
          borderTop: '1px solid rgba(0, 0, 0, 0.24)',
        }}
      >
        {/* Kept in view at the left whatever the table's sideways scroll. */}
        <div
          role="cell"
          aria-rowindex={layout.rowIndex}
          aria-colindex={1}
          aria-colspan={layout.columns.length + 1}
          style={{
            position: 'sticky',
            left: 0,
            boxSizing: 'border-box',
            width: 'min(100vw, 480px)',
            maxWidth: rem(layout.fixedWidth + layout.scrollWidth),
            minHeight: rem(ROW_HEIGHT),
            padding: `${rem(6)} ${rem(12)}`,
            display: 'flex',
            alignItems: 'center',
            gap: rem(12),
            fontSize: rem(FONT_SIZE),
            lineHeight: 1.3,
          }}
        >
          {state.status === 'waiting' ? (
            <span>Comparing with {period}…</span>
          ) : (
            <>
              <span role="alert" style={{ flex: 1 }}>
                No comparison with {period}: {failureSentence(state.error)}
              </span>
              <RowButton label="Try the comparison again" onClick={state.onRetry}>
                Try again
              </RowButton>
            </>
          )}
        </div>
      </div>
    );
  }
  const { comparison } = state;
  return (
    <SummaryRow
      {...layout}
      label={label}
      fixed={<span style={{ fontWeight: 400 }}>{comparison.count}</span>}
      cell={(column) => {
        const compared = comparison.columns.get(column.key);
        if (!compared) return undefined;
        return {
          content: (
            <>
              <span style={{ fontWeight: 400 }}>{compared.previous}</span>
              <span aria-hidden>{compared.shown}</span>
              <span style={visuallyHidden}>{compared.spoken}</span>
            </>
          ),
        };
      }}
    />
  );
}
