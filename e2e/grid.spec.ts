import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screens } from './screens';

// These look at the screens, not at the way to them.
test.use({ quickSplash: true });

interface Numbering {
  rowCount: number;
  colCount: number;
  /** Every fault found in the rows built now: an index out of the counts, twice, or out of order. */
  faults: string[];
}

/** Reads the counts of the table and checks the indexes of every row and cell built. */
function numbering(table: Locator): Promise<Numbering> {
  return table.evaluate((element) => {
    const rowCount = Number(element.getAttribute('aria-rowcount'));
    const colCount = Number(element.getAttribute('aria-colcount'));
    const faults: string[] = [];
    const seen = new Set<number>();
    for (const row of element.querySelectorAll('[role="row"]')) {
      const r = Number(row.getAttribute('aria-rowindex'));
      if (!(r >= 1 && r <= rowCount) || seen.has(r)) faults.push(`row index ${row.getAttribute('aria-rowindex')}`);
      seen.add(r);
      const cells = Array.from(row.querySelectorAll('[role="columnheader"], [role="rowheader"], [role="cell"]'));
      const columns = cells.map((cell) => Number(cell.getAttribute('aria-colindex')));
      if (columns[0] !== 1) faults.push(`row ${r} starts at column ${columns[0]}`);
      if (columns.some((c, i) => !(c >= 1 && c <= colCount) || (i > 0 && c <= columns[i - 1]!))) {
        faults.push(`row ${r} has columns ${columns.join(' ')}`);
      }
      for (const cell of cells) {
        if (cell.getAttribute('aria-rowindex') !== String(r))
          faults.push(`a cell of row ${r} says row ${cell.getAttribute('aria-rowindex')}`);
      }
      // Every heading is built, so the heading row holds every column.
      if (r === 1 && columns.length !== colCount) faults.push(`${columns.length} headings of ${colCount} columns`);
    }
    return { rowCount, colCount, faults };
  });
}

/** The middle of the focused element is its own, not under a sticky heading or past the screen's edge. */
function focusShows(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    return hit !== null && element.contains(hit);
  });
}

test.describe("a table's indexes tell a screen reader where each cell is; a focused row is said whole and shows", () => {
  for (const screen of screens.filter((s) => s.table !== undefined)) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      const table = page.getByRole('table', { name: screen.table, exact: true });
      const first = await numbering(table);
      expect(first.faults).toEqual([]);
      const headings = await table.getByRole('columnheader').allTextContents();
      expect(headings).toHaveLength(first.colCount);

      // Built only when asked: none before the focus comes to a row.
      await expect(table.locator('[aria-describedby]')).toHaveCount(0);
      // The first record, wherever the state left the table scrolled.
      await table.evaluate((element) => element.scrollTo({ top: 0 }));
      const row = table.locator('[role="row"][aria-rowindex="2"]');
      const fixed = row.getByRole('rowheader').locator('button, [tabindex="0"]');
      await fixed.focus();
      const cells = await row.locator('[role="rowheader"], [role="cell"]').evaluateAll((elements) =>
        elements.map((cell) => ({
          column: Number(cell.getAttribute('aria-colindex')),
          text: cell.textContent ?? '',
        })),
      );
      expect(cells.length, 'only the columns in view are built').toBeLessThanOrEqual(first.colCount);
      const description = await fixed.evaluate(
        (element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
      );
      // Every heading, left to right, each with its value; those in view are the cells' own.
      let at = 0;
      for (const heading of headings) {
        const found = description.indexOf(`${heading}: `, at);
        expect(found, `"${heading}" in "${description}"`).toBeGreaterThanOrEqual(at);
        at = found + heading.length;
      }
      for (const { column, text } of cells) {
        expect(description).toContain(`${headings[column - 1] ?? '?'}: ${text}`);
      }

      // Back up the rows by keyboard, each row stops below the heading row, not under it.
      const steps = Math.min(12, first.rowCount - 3);
      for (let i = 0; i < steps; i++) await page.keyboard.press('Tab');
      for (let i = 0; i < steps; i++) {
        await page.keyboard.press('Shift+Tab');
        expect(await focusShows(page), `row ${steps - i} from the top, gone back to`).toBe(true);
      }

      // The last index is the count: scrolled to the end, the last row says so.
      await table.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(table.locator(`[role="row"][aria-rowindex="${first.rowCount}"]`)).toBeAttached();
      expect((await numbering(table)).faults).toEqual([]);
    });
  }
});
