import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshIcon from '@mui/icons-material/Refresh';

/** How far the indicator travels before a release refreshes; the finger goes twice as far. */
const TRIGGER = 60;
const MAX_PULL = 90;

/** Whether nothing between the touched element and the page is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pull-to-refresh over an area whose content may scroll inside it (the
 * frozen table keeps its own scroller), so the gesture is read from touch
 * events here rather than through a wrapper library that brings a scroller
 * of its own. A pull counts only while everything under the finger is
 * scrolled to the top and the finger moves down more than sideways; the
 * browser's own pull-to-reload stays off through `overscroll-behavior`.
 * The indicator shows the pull and the refresh it started (a refresh
 * button shows its own), at the top of the area in view, also when the
 * area lies in a page that is scrolled down.
 */
export function PullToRefresh({
  onRefresh,
  busy,
  children,
}: {
  onRefresh: () => void;
  /** A refresh is on its way: the indicator stays while it is. */
  busy: boolean;
  children: ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);
  // Whether the refresh on its way is this gesture's: set on release, cleared once it has come.
  const [fired, setFired] = useState(false);
  const [wasBusy, setWasBusy] = useState(busy);
  if (busy !== wasBusy) {
    setWasBusy(busy);
    if (!busy) setFired(false);
  }

  const show = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current =
      event.touches.length === 1 && touch && atTop(event.target) ? { x: touch.clientX, y: touch.clientY } : undefined;
    show(0);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start.current || !touch) return;
    const dy = touch.clientY - start.current.y;
    const dx = touch.clientX - start.current.x;
    if (dy <= 0 || Math.abs(dx) > dy || !atTop(event.target)) {
      show(0);
      return;
    }
    show(Math.min(dy / 2, MAX_PULL));
  };
  const onTouchEnd = () => {
    const fire = start.current !== undefined && pulled.current >= TRIGGER;
    start.current = undefined;
    show(0);
    if (fire) {
      setFired(true);
      onRefresh();
    }
  };

  const visible = pull > 0 || (busy && fired);
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overscrollBehaviorY: 'contain',
      }}
    >
      {/* No height of its own: it keeps to the top of the view of a scrolled page. */}
      <Box sx={{ position: 'sticky', top: 0, height: 0, zIndex: 5 }}>
        {visible && (
          <Box
            aria-hidden
            data-testid="pull-indicator"
            sx={{
              position: 'absolute',
              top: 0,
              left: '50%',
              zIndex: 5,
              width: 36,
              height: 36,
              ml: '-18px',
              borderRadius: '50%',
              bgcolor: 'common.white',
              boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translateY(${pull > 0 ? pull - 28 : 8}px)`,
              color: 'frame.brand',
              pointerEvents: 'none',
            }}
          >
            {pull > 0 ? (
              <RefreshIcon sx={{ transform: `rotate(${pull * 4}deg)`, opacity: pull >= TRIGGER ? 1 : 0.5 }} />
            ) : (
              <CircularProgress size={20} />
            )}
          </Box>
        )}
      </Box>
      {children}
    </Box>
  );
}
