/** The path of a Chromium to drive, or undefined to let Playwright use its own. */
export function findChromium(): string | undefined;
