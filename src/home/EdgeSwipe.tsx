import { useRef, type TouchEvent } from 'react';

/** How far from the left edge a touch starts the side menu's swipe, in CSS pixels. */
export const SWIPE_AREA_WIDTH = 20;

/** A move this far to the right, and more sideways than up or down, is a swipe. */
const SWIPE_DISTANCE = 24;

/**
 * A bare strip on the left edge that reports a swipe to the right. It stands
 * in for the drawer's own swipe area until the drawer is first built: that
 * one only follows a touch that started on it, so a drawer mounted by the
 * touch would miss the very swipe that asked for it. Written by hand for
 * that reason; it is a few lines of touch tracking.
 */
export function EdgeSwipe({ width, onSwipe }: { width: number; onSwipe: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const first = (event: TouchEvent) => event.touches[0] ?? event.changedTouches[0];
  return (
    <div
      data-testid="menu-swipe-strip"
      onTouchStart={(event) => {
        const touch = first(event);
        start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
      }}
      onTouchMove={(event) => {
        const touch = first(event);
        if (!start.current || !touch) return;
        const dx = touch.clientX - start.current.x;
        const dy = touch.clientY - start.current.y;
        if (dx >= SWIPE_DISTANCE && dx > Math.abs(dy)) {
          start.current = null;
          onSwipe();
        }
      }}
      onTouchEnd={() => (start.current = null)}
      onTouchCancel={() => (start.current = null)}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        width,
        // Above the tab's content, as the drawer's own swipe area is.
        zIndex: 1199,
        // The sideways move belongs to the menu, not to the browser's back gesture.
        touchAction: 'none',
      }}
    />
  );
}
