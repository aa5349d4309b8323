/**
 * The brand colour (the theme's `frame.brand`; the status bar). A module of
 * its own so that the start-up code, which needs only this, does not bring
 * MUI's theme with it.
 */
export const BRAND = '#37474F';
