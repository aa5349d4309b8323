import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { usePlatform } from '@/platform/PlatformContext';
import cx from 'clsx';
import { updatedText } from '@/Utils/dates';
import css from './Refresh.module.css';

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
  const platform = usePlatform();
  // Past midnight "14:05" would read as today's: the line redraws itself then, with the date.
  const [days, setDays] = useState(0);
  useEffect(() => {
    if (at === undefined) return;
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return platform.timer.once(midnight.getTime() - now.getTime() + 1000, () => setDays((d) => d + 1));
  }, [platform, at, days]);
  if (at === undefined) return null;
  return (
    <p className={cx('text-body', css.updated, className)} style={{ textAlign: align }}>
      {updatedText(at, new Date())}
    </p>
  );
}
