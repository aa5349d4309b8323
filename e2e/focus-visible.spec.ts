import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screens } from './screens';

// These look at the screens, not at the way to them.
test.use({ quickSplash: true });

/** Room around the control's box, where an outline or a ring outside it is drawn. */
const MARGIN = 6;

const MARK = 'data-focus-probe';

type Clip = { x: number; y: number; width: number; height: number };

type Stop =
  | { kind: 'none' }
  | { kind: 'seen' }
  /** Focused by a script only (a dialog's box that its focus trap holds), or with no box in view. */
  | { kind: 'passed' }
  /** A control in a table's rows, past the first ones: built by the same code as those. */
  | { kind: 'more rows' }
  /** `covered`: nothing of the control shows, for something drawn over it or the viewport's edge. */
  | { kind: 'control'; index: number; clip: Clip; covered: boolean };

/** The table rows whose controls are looked at; the rest are the same component again. */
const ROWS_CHECKED = 3;

/**
 * Marks the focused element and gives the part of the viewport around it;
 * `seen` once the Tab key has come round to a control already marked.
 */
function focusedStop(page: Page, index: number): Promise<Stop> {
  return page.evaluate(
    ([mark, index, margin, rowsChecked]): Stop => {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return { kind: 'none' };
      if (element.hasAttribute(mark)) return { kind: 'seen' };
      element.setAttribute(mark, String(index));
      if (element.tabIndex < 0) return { kind: 'passed' };
      // The heading row is row 1.
      const row = Number(element.closest('[role="row"]')?.getAttribute('aria-rowindex') ?? 0);
      if (row > 1 + rowsChecked) return { kind: 'more rows' };
      const box = element.getBoundingClientRect();
      const x = Math.max(0, Math.floor(box.left - margin));
      const y = Math.max(0, Math.floor(box.top - margin));
      const right = Math.min(window.innerWidth, Math.ceil(box.right + margin));
      const bottom = Math.min(window.innerHeight, Math.ceil(box.bottom + margin));
      if (box.width === 0 || box.height === 0 || right <= x || bottom <= y) return { kind: 'passed' };
      // Some of it must show: a point of the part inside the viewport reaches it (the middle or a quarter's).
      const [left, top] = [Math.max(box.left, 0), Math.max(box.top, 0)];
      const [width, height] = [Math.min(box.right, innerWidth) - left, Math.min(box.bottom, innerHeight) - top];
      const shows = [
        [0.5, 0.5],
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ].some(([fx, fy]) => {
        const hit = document.elementFromPoint(left + width * fx!, top + height * fy!);
        return hit !== null && element.contains(hit);
      });
      const covered = !shows;
      return { kind: 'control', index, clip: { x, y, width: right - x, height: bottom - y }, covered };
    },
    [MARK, index, MARGIN, ROWS_CHECKED] as const,
  );
}

/**
 * The controls the Tab key can reach (in the tab order, enabled, drawn with a
 * size, not behind an open layer): how many there are or, with `leaveTable`,
 * focuses the first one after the table that holds the focus, as the Tab
 * key would after the table's last row, and gives 1 (0 when the table is the
 * last thing on the screen). The app sets no positive tabindex, so the Tab
 * order is the document's.
 */
function reachableControls(page: Page, { leaveTable = false } = {}): Promise<number> {
  return page.evaluate((leave) => {
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]'),
    ).filter(
      (element) =>
        element.tabIndex >= 0 &&
        !element.matches(':disabled') &&
        element.closest('[inert]') === null &&
        element.checkVisibility({ visibilityProperty: true }) &&
        element.getBoundingClientRect().width * element.getBoundingClientRect().height > 0,
    );
    if (!leave) return controls.length;
    const table = document.activeElement?.closest('[role="table"]');
    const next =
      table &&
      controls.find(
        (element) =>
          table.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING && !table.contains(element),
      );
    next?.focus();
    return next ? 1 : 0;
  }, leaveTable);
}

/** The control's role and accessible name as the accessibility tree has them. */
async function described(page: Page, index: number): Promise<string> {
  const snapshot = await page.locator(`[${MARK}="${index}"]`).ariaSnapshot();
  return (snapshot.split('\n')[0] ?? '').replace(/^- /, '').replace(/:$/, '');
}

/** No tab order in the app is this long; a loop past it means the Tab key never comes round. */
const MAX_STOPS = 300;

interface Walk {
  checked: number;
  /** Controls whose pixels focus does not change. */
  unchanged: string[];
  /** Controls that take the focus wholly hidden (under a sticky heading, a bar, or past the edge). */
  covered: string[];
}

/**
 * Walks the Tab order of the screen as it stands and, for each control the
 * key reaches, compares the pixels around it focused and not focused, and
 * asks the browser whether its centre shows. The unfocused picture is taken
 * after a blur, in the same scroll position; the control is focused again
 * before the next Tab, so the walk goes on from it.
 */
async function walkTabOrder(page: Page): Promise<Walk> {
  const walk: Walk = { checked: 0, unchanged: [], covered: [] };
  let idle = 0;
  let press = true;
  for (let index = 0; index < MAX_STOPS; index++) {
    if (press) await page.keyboard.press('Tab');
    press = true;
    const stop = await focusedStop(page, index);
    if (stop.kind === 'seen') return walk;
    // Past the last control focus leaves the document; the next Tab starts at the top again.
    if (stop.kind === 'none') {
      if (++idle > 1) return walk;
      continue;
    }
    idle = 0;
    if (stop.kind === 'more rows') {
      if ((await reachableControls(page, { leaveTable: true })) === 0) return walk;
      press = false;
      continue;
    }
    if (stop.kind === 'passed') continue;
    const shot = { clip: stop.clip, animations: 'disabled', caret: 'hide' } as const;
    const focused = await page.screenshot(shot);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const plain = await page.screenshot(shot);
    await page
      .locator(`[${MARK}="${index}"]`)
      .evaluate((element: HTMLElement) => element.focus({ preventScroll: true }));
    walk.checked++;
    if (focused.equals(plain)) walk.unchanged.push(await described(page, index));
    if (stop.covered) walk.covered.push(await described(page, index));
  }
  throw new Error(`the Tab key did not come round after ${MAX_STOPS} controls`);
}

/** What shows keyboard focus although the screen was reached by taps alone; text fields show their caret. */
function focusShownAfterTaps(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll(':focus-visible'))
      .filter((element) => !element.matches('input, textarea'))
      .map((element) => element.outerHTML.slice(0, 120)),
  );
}

test.describe('keyboard focus shows on every control, in view, and a tap shows none', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      expect(await focusShownAfterTaps(page), 'focus drawn after taps').toEqual([]);
      const { checked, unchanged, covered } = await walkTabOrder(page);
      await test
        .info()
        .attach('controls unchanged by focus', { body: unchanged.join('\n'), contentType: 'text/plain' });
      // A wait under a modal overlay has nothing to tab to.
      const controls = await reachableControls(page);
      expect(checked > 0, `the Tab key reached controls (${controls} reachable)`).toBe(controls > 0);
      expect(unchanged, `controls that look the same focused:\n  ${unchanged.join('\n  ')}\n`).toEqual([]);
      expect(covered, `controls focused out of sight:\n  ${covered.join('\n  ')}\n`).toEqual([]);
    });
  }
});
