import ButtonBase from '@mui/material/ButtonBase';
import cx from 'clsx';
import css from './RetryButton.module.css';

/**
 * "Try again" under a failure (`contained`) or at the end of the "Could not
 * refresh" line (`text`). Drawn from a style sheet on ButtonBase rather than
 * with MUI's Button, whose variants and colours a dashboard that only shows
 * it on a failure would otherwise fetch at start-up.
 */
export function RetryButton({ variant, onClick }: { variant: 'contained' | 'text'; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} className={cx(css.button, css[variant], variant === 'text' && 'tap-area')}>
      Try again
    </ButtonBase>
  );
}
