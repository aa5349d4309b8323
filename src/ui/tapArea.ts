/**
 * The smallest square a fingertip hits reliably, in CSS pixels. The classes
 * `tap-area` and `tap-area-select` (app.css) widen a smaller control's tap
 * area to it.
 */
export const TAP_SIZE = 48;
