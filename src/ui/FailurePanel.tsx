import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOff';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { failureSentence, isNoConnection } from '@/Utils/failure';
import { RetryButton } from './RetryButton';
import { useRetryOnReconnect } from './retryOnReconnect';
import { rem } from './size';

/**
 * Says why a request gave nothing, in one sentence, with "Try again". When
 * the device comes back online the panel tries again once by itself: the
 * retry replaces the panel by the waiting display, and a new failure brings
 * a new panel.
 */
export function FailurePanel({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  useRetryOnReconnect(onRetry);
  const Icon = isNoConnection(error) ? CloudOff : ErrorOutline;
  return (
    <Box
      role="alert"
      sx={{
        m: 2,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
        bgcolor: 'common.white',
        border: ({ palette }) => `1px solid ${palette.frame.divider}`,
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(38, 50, 56, 0.15)',
      }}
    >
      <Icon aria-hidden sx={{ color: 'frame.faint', fontSize: rem(36) }} />
      <Typography sx={{ color: 'frame.brand', fontSize: rem(16), overflowWrap: 'anywhere' }}>
        {failureSentence(error)}
      </Typography>
      <RetryButton variant="contained" onClick={onRetry} />
    </Box>
  );
}
