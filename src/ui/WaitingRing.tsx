import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { rem } from './size';

/** The waiting display: a still ring filled to 80 %, 20 below the top of its area. */
export function WaitingRing() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: rem(20) }}>
      <CircularProgress variant="determinate" value={80} aria-label="Loading" />
    </Box>
  );
}
