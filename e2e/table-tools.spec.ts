/*
 * Checks the tools that work on a report table: row details, sorting, filtering, CSV sharing and
 * keyboard use. The entries in `reports` drive one shared set of tests, registered in a loop when
 * the module loads, so a new entry gets the same checks. Each test starts at `openReport`, which
 * signs in, navigates and waits for the first record; the helpers after it read rows at once and
 * rely on that wait. Columns and rows are addressed by their 1-based ARIA indexes, because the
 * table keeps just part of its rows in the page. The last test stands outside the loop and drives
 * the first report by keys.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { test, expect, recordCount, signedIn, titleTool } from './fixtures';

/** What the checks need of a report: the layout its description fixes. */
interface Layout {
  /**
   * One text serves as the name of the table, the details dialog and the level 1 heading, and as
   * the start of the CSV file name.
   */
  title: string;
  /**
   * In CSS pixels; the scrolling columns start 5 to the right of it, so 131 puts the first of them
   * at 136.
   */
  fixedWidth: number;
  /** Heading, heading width, cell width; the fixed column first. */
  columns: Array<[string, number, number]>;
  /** The fields a row's details list beyond the columns. */
  extraDetails: number;
}

/**
 * `open` expects a signed-in page and ends on the report's screen. `amount` and `text` must equal
 * headings in `member.columns`, since `colOf` looks them up there.
 */
interface Report {
  member: Layout;
  open: (page: Page) => Promise<void>;
  /** An amount column to sort by and a text column to search in. */
  amount: string;
  text: string;
}

const reports: Report[] = [
  {
    member: {
      title: 'Agent Overdue Payment',
      fixedWidth: 131,
      // prettier-ignore
      columns: [
        ['TOUR DATE', 130, 130], ['TOTAL AGENT AMOUNT', 160, 160], ['OVER DUE AMOUNT', 160, 160],
        ['AGENT NAME', 180, 180], ['AGING', 90, 90], ['TOUR ID', 180, 190], ['PAYMENT DUE DATE', 180, 180],
      ],
      extraDetails: 2,
    },
    // The `\s*` in the tile's pattern accepts the label with or without white space where it
    // breaks over two lines.
    open: async (page) => {
      await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: '₹ Payment' }).click();
      await page.getByRole('button', { name: /^Agent Overdue\s*Payment$/ }).click();
    },
    amount: 'TOTAL AGENT AMOUNT',
    text: 'AGENT NAME',
  },
  {
    member: {
      title: 'Sales Report',
      fixedWidth: 131,
      // prettier-ignore
      columns: [['NAME', 130, 130], ['TARGET', 150, 150], ['TARGET ACHIVED', 160, 160], ['TARGET COMPLETE QUERY', 200, 200]],
      extraDetails: 2,
    },
    // `exact` matters here: a plain string name matches any button whose name contains it.
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page
        .getByRole('navigation', { name: 'Side menu' })
        .getByRole('button', { name: 'Sales Report', exact: true })
        .click();
    },
    amount: 'TARGET',
    text: 'NAME',
  },
];

/**
 * Waits for `aria-rowindex` 2, the first record, as the heading row is 1. Without it `columnTexts`
 * could run on an empty table, since `evaluate` does not wait for rows.
 */
async function openReport(page: Page, report: Report): Promise<Locator> {
  await signedIn(page);
  await report.open(page);
  const table = page.getByRole('table', { name: report.member.title });
  await expect(table.locator('[role="row"][aria-rowindex="2"]')).toBeVisible();
  return table;
}

/**
 * Takes a 0-based record index: record 0 is row 2 and record 3 is row 5.
 */
const row = (table: Locator, index: number) => table.locator(`[role="row"][aria-rowindex="${index + 2}"]`);

/** The texts of one column over the rows in the page, top to bottom. */
async function columnTexts(table: Locator, colIndex: number): Promise<string[]> {
  // The callback runs in the browser and cannot see the test's variables, so the column goes in as
  // an argument. Rows are sorted by their place on screen because their order in the document need
  // not be the order shown.
  return table.evaluate((element, col) => {
    // The records' rows: not the headings, not the totals.
    const rows = [...element.querySelectorAll<HTMLElement>('[role="rowgroup"] > [role="row"]')].sort(
      (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
    );
    // A row without that cell gives an empty text, so the result keeps one entry per row.
    return rows.map((r) => r.querySelector(`[aria-colindex="${col}"]`)?.textContent ?? '');
  }, colIndex);
}

/**
 * Removes the grouping commas, which `Number` would turn into NaN: "1,25,000" becomes 125000. An
 * empty text becomes 0.
 */
const amount = (text: string) => Number(text.replaceAll(',', ''));

for (const report of reports) {
  const { member } = report;
  const headingTexts = member.columns.map(([heading]) => heading);
  const scrolling = member.columns.slice(1);
  // ARIA columns count from 1: 'TOTAL AGENT AMOUNT' is at index 1 and gives 2. A heading that is
  // not in the list gives 0.
  const colOf = (heading: string) => headingTexts.indexOf(heading) + 1;

  test.describe(member.title, () => {
    test('opens with the first screen laid out as the description says, nothing of the tools in it', async ({
      page,
    }) => {
      const table = await openReport(page, report);
      // `boundingBox` gives null for an element that is not visible; the wait in `openReport` is
      // what allows the `!`.
      const box = (await table.boundingBox())!;
      const headings = table.getByRole('columnheader');
      await expect(headings).toHaveText(headingTexts);
      // Headings: the first centred in the fixed column, the others one after another with 5 either side.
      let x = box.x + member.fixedWidth + 5;
      // With a fixed width of 131 and a first heading of 160, the headings start at 136 and at 136
      // + 160 + 10 = 306 from the table's left edge. The precision of 0 in `toBeCloseTo` allows
      // less than half a pixel of difference.
      for (const [index, [, headingWidth]] of scrolling.entries()) {
        const heading = (await headings.nth(index + 1).boundingBox())!;
        // Headings past the right edge are left out, and as `x` only grows, the rest lie further
        // right still.
        if (heading.x > box.x + box.width) break;
        expect(heading.x).toBeCloseTo(x, 0);
        expect(heading.width).toBeCloseTo(headingWidth, 0);
        expect(heading.height).toBeCloseTo(50, 0);
        x += headingWidth + 10;
      }
      const first = (await headings.first().boundingBox())!;
      expect(first.x + first.width / 2).toBeCloseTo(box.x + member.fixedWidth / 2, 0);
      // Rows under the headings, 50 high plus their separator, cells at their own widths.
      const top = box.y + 50;
      for (let index = 0; index < 3; index++) {
        const cells = row(table, index).locator('[role="rowheader"], [role="cell"]');
        const fixed = (await cells.first().boundingBox())!;
        // The separator may take up to one pixel a row, so the third row (index 2) may start
        // anywhere from 100 to 102.5 below the headings.
        expect(fixed.y - top).toBeGreaterThanOrEqual(index * 50);
        expect(fixed.y - top).toBeLessThanOrEqual(index * 51 + 0.5);
        const cell = (await cells.nth(1).boundingBox())!;
        expect(cell.x).toBeCloseTo(box.x + member.fixedWidth + 5, 0);
        expect(cell.width).toBeCloseTo(scrolling[0]![2], 0);
      }
      // Nothing of the tools until one is used: no totals, no search field, no sort mark.
      await expect(page.getByRole('row', { name: 'Totals' })).toHaveCount(0);
      await expect(page.getByRole('searchbox')).toHaveCount(0);
      await expect(table.locator('[role="columnheader"] svg')).toHaveCount(0);
      await expect(table.locator('[aria-sort]')).toHaveCount(0);
      expect(await table.evaluate((element) => [element.scrollTop, element.scrollLeft])).toEqual([0, 0]);
    });

    test("opens a row's details with every field, and the back action closes them", async ({ page }) => {
      const table = await openReport(page, report);
      // Read before the sheet opens, to be compared with the first value in the sheet.
      const fixed = await row(table, 1).getByRole('rowheader').textContent();
      await row(table, 1).locator('[aria-colindex="2"]').click();
      const sheet = page.getByRole('dialog', { name: member.title });
      await expect(sheet).toBeVisible();
      const terms = sheet.getByRole('term');
      // Seven columns and two extra fields make nine terms for the first report; four and two make
      // six for the second.
      await expect(terms).toHaveCount(member.columns.length + member.extraDetails);
      await expect(terms.first()).toHaveText(headingTexts[0]!);
      await expect(sheet.getByRole('definition').first()).toHaveText(fixed ?? '');
      await page.goBack();
      await expect(sheet).toBeHidden();
      await expect(page.getByRole('heading', { level: 1, name: member.title })).toBeVisible();
    });

    test('sorts by an amount up, down and back to the reply order, the heading showing it', async ({ page }) => {
      const table = await openReport(page, report);
      const col = colOf(report.amount);
      // The order before any sorting, which the third click has to bring back.
      const reply = await columnTexts(table, col);
      const heading = table.getByRole('columnheader', { name: report.amount, exact: true });
      // Kept to show that the sort mark neither resizes nor moves the heading.
      const size = await heading.boundingBox();
      await heading.getByRole('button').click();
      await expect(heading).toHaveAttribute('aria-sort', 'ascending');
      const up = (await columnTexts(table, col)).map(amount);
      // The copy is needed because `sort` works in place; without it the list would be compared
      // with itself.
      expect(up).toEqual([...up].sort((a, b) => a - b));
      await heading.getByRole('button').click();
      await expect(heading).toHaveAttribute('aria-sort', 'descending');
      const down = (await columnTexts(table, col)).map(amount);
      expect(down).toEqual([...down].sort((a, b) => b - a));
      expect(await heading.boundingBox()).toEqual(size);
      await heading.getByRole('button').click();
      await expect(heading).not.toHaveAttribute('aria-sort');
      expect(await columnTexts(table, col)).toEqual(reply);
    });

    test('filters from the title bar, the totals following, and says when nothing matches', async ({ page }) => {
      const table = await openReport(page, report);
      const col = colOf(report.text);
      // Taken from the second row on view, so the report needs at least two records.
      const wanted = (await columnTexts(table, col))[1]!;
      await titleTool(page, 'Filter rows');
      await page.getByRole('searchbox', { name: 'Filter rows' }).fill(wanted);
      await expect(page.getByRole('row', { name: 'Totals' })).toBeVisible();
      // `columnTexts` reads the rows once without waiting, so polling repeats it until the filter
      // has taken effect.
      await expect.poll(async () => (await columnTexts(table, col)).every((text) => text.includes(wanted))).toBe(true);
      await page.getByRole('searchbox', { name: 'Filter rows' }).fill('no such text anywhere');
      await expect(page.getByText('No rows match')).toBeVisible();
      await expect(row(table, 0)).toHaveCount(0);
    });

    test('shares the rows on view as a CSV download with the byte-order mark', async ({ page }) => {
      const table = await openReport(page, report);
      const heading = table.getByRole('columnheader', { name: report.amount, exact: true });
      // Two clicks leave the column descending, so the file is checked against a sorted table and
      // not the reply order.
      await heading.getByRole('button').click();
      await heading.getByRole('button').click();
      const count = await recordCount(table);
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // download.
      const download = page.waitForEvent('download');
      await titleTool(page, 'Share');
      const file = await download;
      expect(file.suggestedFilename()).toMatch(
        new RegExp(`^${member.title} \\d{2}-\\d{2}-\\d{4} to \\d{2}-\\d{2}-\\d{4}\\.csv$`),
      );
      const text = await readFile(await file.path(), 'utf8');
      // Decoding as UTF-8 leaves the mark in as the first character, so `slice(1)` has to drop it
      // before the first heading is compared.
      expect(text.startsWith('\uFEFF')).toBe(true);
      const lines = text.slice(1).split('\r\n');
      expect(lines[0]).toBe(headingTexts.join(','));
      expect(lines).toHaveLength(count + 2); // the headings, the rows and the empty end after the last CRLF
      // With the descending sort this is the row at the top of the table. Its amount is expected
      // in quotes, which keep grouping commas from splitting the field.
      const top = (await columnTexts(table, colOf(report.amount)))[0]!;
      expect(lines[1]).toContain(`"${top}"`);
    });
  });
}

test('the table scrolls by keys and opens a row from the keyboard', async ({ page }) => {
  const report = reports[0]!;
  const table = await openReport(page, report);
  // Key presses go to the focused element, so the table itself has to hold the focus to scroll.
  await table.focus();
  await page.keyboard.press('PageDown');
  await expect.poll(() => table.evaluate((element) => element.scrollTop)).toBeGreaterThan(200);
  await page.keyboard.press('End');
  await expect.poll(() => table.evaluate((element) => element.scrollTop)).toBeGreaterThan(400);
  // The virtualizer follows: the last record is built once the box is at its end (after the heading row).
  const last = (await recordCount(table)) + 1;
  await expect(table.locator(`[role="row"][aria-rowindex="${last}"]`)).toBeAttached();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => table.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);

  const button = table.locator(`[role="row"][aria-rowindex="${last}"]`).getByRole('button');
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: report.member.title })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  for (const heading of await table.getByRole('columnheader').getByRole('button').all()) {
    const hit = (await heading.boundingBox())!;
    // Headings that start more than 390 px from the left of the page are not measured.
    if (hit.x > 390) continue;
    // The smaller side is compared, so both width and height have to reach 48.
    expect(Math.min(hit.width, hit.height)).toBeGreaterThanOrEqual(48);
  }
});
