/** The smallest square a fingertip hits reliably, in CSS pixels. */
export const TAP_SIZE = 48;

/**
 * The styles of an empty pseudo-element that widens a control's tap area to
 * at least 48×48, centred on the nearest positioned box (the control itself,
 * or the field frame around a select), while what is drawn keeps its size.
 * CSS has no hit-area property; a transparent box over the edges is the
 * usual way, and a tap on it reaches the element that owns it.
 */
export const TAP_AREA = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${TAP_SIZE}px)`,
  height: `max(100%, ${TAP_SIZE}px)`,
  transform: 'translate(-50%, -50%)',
} as const;
