import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { usePlatform } from '@/platform/PlatformContext';
import { TitleBar } from '@/ui/TitleBar';
import { VirtualCards, type CardPlacement } from '@/ui/VirtualCards';
import { WaitingRing } from '@/ui/WaitingRing';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { UpdatedLine } from '@/ui/Refresh';
import { RequestArea } from '@/ui/RequestArea';
import { getPayVsRecService } from '@/Utils/endpoints';
import { isRefreshing, useRequest } from '@/hooks/useRequest';
import { ResultsPayVsRec } from '@/Models/payvsrecmodel';
import { rem } from '@/ui/size';

/** The periods in screen order, two a row; the code is what the server is sent. */
const PERIODS = [
  { label: 'Next 7 Days', code: '1' },
  { label: 'Next 15 Days', code: '2' },
  { label: 'This Month', code: '3' },
  { label: 'Next Month', code: '4' },
  { label: 'Next 3 Months', code: '5' },
  { label: 'Next 6 Months', code: '6' },
  { label: 'Next 12 Months', code: '7' },
] as const;

const COLUMNS = [
  { heading: 'Summary', key: 'summary' },
  { heading: 'Receivable', key: 'receivable' },
  { heading: 'Payable', key: 'payable' },
  { heading: 'Balance', key: 'balance' },
] as const;

/** A card of two one-line texts before it is measured; a longer amount wraps and is measured. */
const CARD_HEIGHT = 64;

function PeriodButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      className="tap-area"
      sx={{
        minHeight: rem(44),
        borderRadius: 1,
        border: ({ palette }) => `1px solid ${palette.frame.edge}`,
        bgcolor: selected ? 'frame.selected' : 'common.white',
        color: selected ? 'common.white' : 'common.black',
        typography: 'frame',
        fontSize: rem(18),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Four columns in a row; on a card narrower than 22rem (a narrow phone, or
 * a large text) two rows of two, so that a figure is never split.
 */
function PayVsRecCard({ row, placement }: { row: ResultsPayVsRec; placement: CardPlacement }) {
  return (
    <Card
      component="article"
      variant="outlined"
      {...placement}
      sx={{
        display: 'flex',
        // Columns of no minimum width always fit one row; the basis below makes two of them.
        flexWrap: 'wrap',
        containerType: 'inline-size',
        [`@container (width < ${rem(352)})`]: {
          '& > :nth-of-type(n)': { flexBasis: '40%' },
          '& > :nth-of-type(3)': { borderLeft: 'none' },
          '& > :nth-of-type(n + 3)': { borderTop: ({ palette }: Theme) => `1px solid ${palette.frame.edge}` },
        },
      }}
    >
      {COLUMNS.map(({ heading, key }, index) => (
        <Box
          key={key}
          sx={{
            flex: 1,
            minWidth: 0,
            py: 1,
            px: '2px',
            textAlign: 'center',
            borderLeft: ({ palette }) => (index > 0 ? `1px solid ${palette.frame.edge}` : 'none'),
            typography: 'frame',
            overflowWrap: 'break-word',
          }}
        >
          <Typography sx={{ typography: 'frame', fontSize: rem(15), color: 'frame.muted' }}>{heading}</Typography>
          <Typography sx={{ typography: 'frame', fontSize: rem(15) }}>{row[key] ?? ''}</Typography>
        </Box>
      ))}
    </Card>
  );
}

/** What is to be received against what is to be paid, over a chosen period. */
export function PayVsRec() {
  const platform = usePlatform();
  const [periodCode, setPeriodCode] = useState<string>(PERIODS[0].code);
  const [shownCode, setShownCode] = useState<string | undefined>(undefined);
  const request = useRequest(
    (code: string, options) => getPayVsRecService(platform, code, options),
    (): string => PERIODS[0].code,
    // The period marked is the one whose figures are in view: a tap that
    // fails leaves the figures, and with them the period, as they were.
    { onShown: (_rows, code) => setShownCode(code) },
  );
  const failedTap = request.state.status === 'failed' && shownCode !== undefined;

  // Every tap asks again, the selected period's too: the figures move with the day.
  const choose = (code: string) => {
    setPeriodCode(code);
    request.run(code);
  };
  const marked = failedTap ? shownCode : periodCode;

  return (
    <>
      <TitleBar title="Payable Vs Receivable" onRefresh={request.refresh} refreshing={isRefreshing(request)} />
      <Box
        role="group"
        aria-label="Period"
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, p: 1, flex: 'none' }}
      >
        {PERIODS.map(({ label, code }) => (
          <PeriodButton key={code} label={label} selected={code === marked} onTap={() => choose(code)} />
        ))}
      </Box>
      <PullToRefresh onRefresh={request.refresh} busy={isRefreshing(request)}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1 }}>
          <RequestArea request={request} waiting={<WaitingRing />}>
            {(rows) => (
              <>
                <UpdatedLine at={request.deliveredAt} />
                <VirtualCards
                  count={rows.length}
                  estimate={CARD_HEIGHT}
                  gap={8}
                  paddingEnd={8}
                  inset={8}
                  card={(index, placement) => <PayVsRecCard key={index} row={rows[index]!} placement={placement} />}
                />
              </>
            )}
          </RequestArea>
        </Box>
      </PullToRefresh>
    </>
  );
}
