import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screens } from './screens';

// These look at the screens, not at the way to them.
test.use({ quickSplash: true });

/** The smallest square a fingertip can hit reliably, in CSS pixels. */
const TARGET = 48;

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  ...['button', 'link', 'tab', 'menuitem', 'option', 'combobox', 'checkbox', 'radio', 'switch', 'slider'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

const MARK = 'data-hit-probe';

interface Small {
  index: number;
  box: { width: number; height: number };
  /** How far taps still land on the control, along the lines through its centre. */
  hit: { width: number; height: number };
}

/**
 * Measures what a tap reaches rather than the drawn box, so that an
 * invisible hit area (padding, a pseudo-element, an ancestor that forwards
 * the tap) counts and an overlapping neighbour does not: every point of a
 * grid of 13×13 points over the 48×48 square centred on the control, but
 * for the corners outside the disc 48 across (a fingertip's contact is
 * round, and browsers hit-test round buttons by their shape), must hit
 * the control or something inside it (for a text field: its labels, and the
 * field frame that focuses it on a tap, but not another control in that
 * frame). Points outside the viewport are left out. No library measures
 * this; `elementFromPoint` is the browser's own answer to "what does a tap
 * here reach".
 */
async function smallControls(page: Page): Promise<Small[]> {
  return page.evaluate(
    ([selector, mark, size]) => {
      const half = size / 2;
      const shown = (element: Element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        element.closest('[aria-hidden="true"], [inert]') === null &&
        !element.matches(':disabled, [aria-disabled="true"]');
      const controls = Array.from(document.querySelectorAll(selector)).filter(shown);
      const small: Small[] = [];
      controls.forEach((control, index) => {
        control.setAttribute(mark, String(index));
        control.scrollIntoView({ block: 'center', inline: 'nearest' });
        const labels =
          control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement
            ? Array.from(control.labels ?? [])
            : [];
        // MUI's field frame focuses its input on a tap anywhere inside it.
        const frame =
          labels.length > 0 || control.matches('input, textarea') ? control.closest('.MuiInputBase-root') : null;
        const reaches = (x: number, y: number): boolean => {
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return true;
          const hit = document.elementFromPoint(x, y);
          if (hit === null) return false;
          if (control.contains(hit)) return true;
          const owner = hit.closest(selector);
          if (owner !== null) return false;
          return labels.some((label) => label.contains(hit)) || (frame?.contains(hit) ?? false);
        };
        const box = control.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const steps = 12;
        // Chromium hit-tests the whole pixel nearest to the point asked, so a
        // point half a pixel inside the square's edge lands on the pixel past
        // it: the grid keeps to points a whole pixel inside the edge.
        const span = size - 2;
        let all = true;
        for (let i = 0; i <= steps && all; i++) {
          for (let j = 0; j <= steps && all; j++) {
            const dx = -span / 2 + (span * i) / steps;
            const dy = -span / 2 + (span * j) / steps;
            if (Math.hypot(dx, dy) <= span / 2) all = reaches(cx + dx, cy + dy);
          }
        }
        if (all) return;
        const reach = (dx: number, dy: number) => {
          let d = 0;
          while (d < half && reaches(cx + dx * d, cy + dy * d)) d++;
          return d;
        };
        small.push({
          index,
          box: { width: Math.round(box.width), height: Math.round(box.height) },
          hit: { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) },
        });
      });
      return small;
    },
    [CONTROLS, MARK, TARGET] as const,
  );
}

/** A reach along one line, which the probe follows no further than the target's size. */
const reach = (pixels: number) => (pixels >= TARGET ? `${TARGET}+` : String(pixels));

/** The control's role and accessible name as the accessibility tree has them. */
async function described(page: Page, index: number): Promise<string> {
  const snapshot = await page.locator(`[${MARK}="${index}"]`).ariaSnapshot();
  // The snapshot is YAML: a line holding a colon comes quoted.
  return (snapshot.split('\n')[0] ?? '')
    .replace(/^- /, '')
    .replace(/:$/, '')
    .replace(/^'(.*)'$/, '$1');
}

test.describe(`every control takes a ${TARGET}×${TARGET} tap`, () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      const small = await smallControls(page);
      const lines = await Promise.all(
        small.map(
          async ({ index, box, hit }) =>
            `${await described(page, index)}: hit ${reach(hit.width)}×${reach(hit.height)} (drawn ${box.width}×${box.height})`,
        ),
      );
      await test.info().attach('small controls', { body: lines.join('\n'), contentType: 'text/plain' });
      expect(lines, `controls under ${TARGET}×${TARGET}:\n  ${lines.join('\n  ')}\n`).toEqual([]);
    });
  }
});
