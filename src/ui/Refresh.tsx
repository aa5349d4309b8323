import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import cx from 'clsx';
import { usePlatform } from '@/platform/PlatformContext';
import { updatedText } from '@/Utils/dates';
import { couldNotRefresh } from '@/Utils/failure';
import { useAnnounced } from './announcer';
import { RetryButton } from './RetryButton';
import { useRetryOnReconnect } from './retryOnReconnect';
import { rem } from './size';
import css from './Refresh.module.css';

// A pale amber that says "not fresh" without the alarm of an error; the ink on it measures 13:1.
const NOTICE_BACKGROUND = '#FFF8E1';
const NOTICE_EDGE = '#FFD54F';

/**
 * Asks for the figures on view again; 48 px square, as a thumb needs. While
 * the refresh is on its way it turns into a ring, where the finger was.
 */
export function RefreshButton({
  onClick,
  light = false,
  busy = false,
}: {
  onClick: () => void;
  light?: boolean;
  busy?: boolean;
}) {
  return (
    <IconButton
      aria-label="Refresh"
      aria-busy={busy}
      onClick={onClick}
      className={light ? `${css.button} ${css.light}` : css.button}
    >
      {busy ? <CircularProgress size={20} color="inherit" aria-hidden /> : <RefreshIcon />}
    </IconButton>
  );
}

/**
 * Redraws the caller just after each midnight while `at` is in view: past
 * midnight "14:05" would read as today's, so the caller then says the date.
 */
function useDayChange(at: Date | undefined): void {
  const platform = usePlatform();
  const [days, setDays] = useState(0);
  useEffect(() => {
    if (at === undefined) return;
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return platform.timer.once(midnight.getTime() - now.getTime() + 1000, () => setDays((d) => d + 1));
  }, [platform, at, days]);
}

/** When the figures on view arrived, small, out of the way of the screen's own texts. */
export function UpdatedLine({
  at,
  align = 'right',
  className,
}: {
  at: Date | undefined;
  align?: 'left' | 'right';
  /** The screen's own look for the line (a colour for its background). */
  className?: string;
}) {
  useDayChange(at);
  if (at === undefined) return null;
  return (
    <p className={cx('text-body', css.updated, className)} style={{ textAlign: align }}>
      {updatedText(at, new Date())}
    </p>
  );
}

/**
 * Over figures that a refresh could not replace: why, since when the
 * figures date, and "Try again" (which asks as a refresh does, and is asked
 * by itself once the device is back online). Said through the live region
 * once for each failure (not again when the day in its text turns); the
 * figures below it stay as they were.
 */
export function RefreshNotice({ error, at, onRetry }: { error: unknown; at: Date; onRetry: () => void }) {
  useDayChange(at);
  useRetryOnReconnect(onRetry);
  const text = couldNotRefresh(error, at, new Date());
  useAnnounced(text, error);
  return (
    <Box
      role="note"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 1,
        my: 0.5,
        pl: 1.25,
        pr: 0.5,
        py: 0.25,
        bgcolor: NOTICE_BACKGROUND,
        border: `1px solid ${NOTICE_EDGE}`,
        borderRadius: '8px',
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: rem(13), lineHeight: rem(18), color: 'frame.ink' }}>
        {text}
      </Typography>
      <RetryButton variant="text" onClick={onRetry} />
    </Box>
  );
}
