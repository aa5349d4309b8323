/*
 * Drives the app in a browser through the comparison of payment periods, the view of one party
 * across its reports, the filter, sort and share tools, and the menu entry that installs the app.
 * Each test signs in first, either by itself or through `openPaymentReport`, which also waits for
 * the report's rows. What the app asks of the server is checked by path under `API`, and failures
 * are staged by routes that a flag switches off again. Listeners and routes are set up before the
 * click whose requests they are to catch.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { headingsOf } from '../src/test/oracle.ts';
import { test, expect, recordCount, signedIn, titleTool } from './fixtures';

const API = '/voyadesk-demooutbound/Api/App/DORV/';

const homeTabs = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Side menu' });

/**
 * A tile given as a string must match the button's whole name; a pattern is used as it stands. The
 * table is returned only once the first row below the headings is visible, so callers can count
 * rows and requests straight away.
 */
async function openPaymentReport(page: Page, tile: RegExp | string, title: string): Promise<Locator> {
  await signedIn(page);
  await homeTabs(page).getByRole('button', { name: '₹ Payment' }).click();
  await page.getByRole('button', { name: tile, exact: typeof tile === 'string' }).click();
  const table = page.getByRole('table', { name: title });
  await expect(table.locator('[role="row"][aria-rowindex="2"]')).toBeVisible();
  return table;
}

/**
 * Reads a DD-MM-YYYY date as noon, local time. `Date` counts months from 0, hence the minus one;
 * noon keeps an hour's clock change from pushing the date into a neighbouring day.
 */
function parseDay(text: string): Date {
  const [day, month, year] = text.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day, 12);
}
/**
 * The inverse of `parseDay`: it reads the local day, month and year, and pads the first two, so 5
 * March 2024 gives 05-03-2024.
 */
function formatDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}
/** The period of the same length that ends the day before `from`. */
function previousOf(from: string, to: string): { from: string; to: string } {
  const start = parseDay(from);
  // Both ends count, hence the plus one: 01-03-2024 to 10-03-2024 is 9 days apart but 10 days
  // long. Rounding absorbs the hour gained or lost when the clocks change in between.
  const days = Math.round((parseDay(to).getTime() - start.getTime()) / 86_400_000) + 1;
  // `Date` rolls a day of 0 or less back into the month before: day 0 of March 2024 is 29-02-2024.
  // The ten days of the example then start at 29 - 10 + 1, on 20-02-2024.
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1, 12);
  const first = new Date(end.getFullYear(), end.getMonth(), end.getDate() - days + 1, 12);
  return { from: formatDay(first), to: formatDay(end) };
}

/**
 * Compares the path alone, so requests for the same report with different dates all count, repeats
 * included.
 */
const asked = (urls: string[], file: string) => urls.filter((url) => new URL(url).pathname === API + file);

test.describe('this period against the last', () => {
  test('the totals row offers the previous period, fetched once on request with the range before', async ({
    page,
    requestUrls,
  }) => {
    const table = await openPaymentReport(page, /^Agent Overdue\s*Payment$/, 'Agent Overdue Payment');
    // The expected period is worked out from the range the app itself sent, so the test does not
    // depend on the day it runs.
    const [first] = asked(requestUrls, 'json_agentoverdue.php');
    const range = new URL(first!).searchParams;
    const previous = previousOf(range.get('fromDate')!, range.get('toDate')!);
    // Nothing of the comparison on the first screen, and no request for it.
    await expect(page.getByRole('button', { name: /^Compare with/ })).toHaveCount(0);
    expect(asked(requestUrls, 'json_agentoverdue.php')).toHaveLength(1);

    // The offer appears after this click on a heading; showing it must not fetch anything, so the
    // number of requests stays at one.
    await table.getByRole('columnheader', { name: 'OVER DUE AMOUNT' }).getByRole('button').click();
    const offer = page.getByRole('button', { name: `Compare with ${previous.from} to ${previous.to}` });
    await expect(offer).toBeVisible();
    expect(asked(requestUrls, 'json_agentoverdue.php')).toHaveLength(1);

    // The wait starts before the click, as a request sent before anyone listens would be missed.
    const request = page.waitForRequest((r) => new URL(r.url()).pathname === API + 'json_agentoverdue.php');
    await offer.click();
    const sent = new URL((await request).url()).searchParams;
    expect([sent.get('fromDate'), sent.get('toDate')]).toEqual([previous.from, previous.to]);

    const row = page.getByRole('row', { name: `Previous period, ${previous.from} to ${previous.to}` });
    await expect(row.getByRole('rowheader')).toHaveText(/^\d+ rows?, \d+ before$/);
    const cells = row.getByRole('cell');
    // Under each amount total: the previous total, then the change with its arrow and its words.
    for (const index of [0, 1]) {
      // The parts of a cell run together into one text: an amount with two decimals, then the
      // change in one of three forms, such as `1,250.00▲ 4.2 %`, `= 0.0 %` or `▼ from 0`, and last
      // the words for it.
      await expect(cells.nth(index)).toHaveText(
        /^-?[\d,]+\.\d{2}\*?([▲▼] [\d.]+ %|= 0\.0 %|[▲▼] from 0)\*?(.+ the previous period.*)$/,
      );
    }
    await expect(cells.nth(0)).toContainText(/(more than|less than|the same as) the previous period/);
    expect(asked(requestUrls, 'json_agentoverdue.php')).toHaveLength(2);
    await row.scrollIntoViewIfNeeded();

    // The share takes the comparison along as lines after the rows.
    const download = page.waitForEvent('download');
    await titleTool(page, 'Share');
    const text = await readFile(await (await download).path(), 'utf8');
    // One character stands ahead of the text in the file and is cut off before the lines are
    // split.
    const lines = text.slice(1).split('\r\n');
    // Counting from the end makes the number of records irrelevant: the total, the previous period
    // and the change are fourth, third and second from last.
    expect(lines.at(-4)).toMatch(/^TOTAL \(\d+ rows?\),/);
    expect(lines.at(-3)).toMatch(new RegExp(`^${previous.from} to ${previous.to} \\(\\d+ rows?\\),`));
    expect(lines.at(-2)).toMatch(/^CHANGE,[▲▼=]/);
  });

  test('a failed comparison says so on the totals row and leaves the table as it was', async ({ page }) => {
    const table = await openPaymentReport(page, /^Supplier Overdue\s*Payment$/, 'Supplier Overdue Payment');
    const rows = await recordCount(table);
    // The route reads this flag at each request, so setting it to false later lets the retry
    // through without removing the route.
    let fail = true;
    // Set only now that the report has loaded: the comparison asks the same path, and an earlier
    // route would have cut off the report itself.
    await page.route(
      (url) => url.pathname === API + 'json_supplieroverdue.php',
      (route) => (fail ? route.abort('internetdisconnected') : route.continue()),
    );
    await table.evaluate((element) => element.scrollBy({ top: 60 }));
    await page.getByRole('button', { name: /^Compare with/ }).click();
    await expect(page.getByRole('alert')).toHaveText(/^No comparison with .+: The server cannot be reached\./);
    // The same number of records and a visible totals row show that the failure cost the table
    // nothing.
    expect(await recordCount(table)).toBe(rows);
    await expect(page.getByRole('row', { name: 'Totals' })).toBeVisible();

    fail = false;
    await page.getByRole('button', { name: 'Try the comparison again' }).click();
    await expect(page.getByRole('row', { name: /^Previous period/ }).getByRole('rowheader')).toHaveText(/before$/);
  });
});

/**
 * One report to start from, with the full list of reports that the party's view has to show.
 */
interface PartyCase {
  title: string;
  tile: RegExp;
  /** A name the demo data lists in both of its kind's reports. */
  name: string;
  kind: 'agent' | 'supplier';
  reports: string[];
}

/** The demo data's agent and hotel that the seed puts into all of their payment reports. */
const PARTIES = {
  agent: { name: 'Globetrotter Holidays', reports: ['Agent Overdue Payment', 'Agent Pending Payment'] },
  supplier: { name: 'Hotel Connaught Residency', reports: ['Supplier Overdue Payment', 'Supplier Pending Payment'] },
} as const;

/**
 * Two kinds with two reports each give four cases. The word "Payment" is taken off the title and
 * put back after optional white space, so "Agent Overdue Payment" becomes `^Agent
 * Overdue\s*Payment$` and also matches a tile whose label has no space there. The reports are
 * copied because a read-only list does not fit `string[]`.
 */
const partyCases: PartyCase[] = (['agent', 'supplier'] as const).flatMap((kind) =>
  PARTIES[kind].reports.map((title) => ({
    title,
    tile: new RegExp(`^${title.replace(' Payment', '')}\\s*Payment$`),
    name: PARTIES[kind].name,
    kind,
    reports: [...PARTIES[kind].reports],
  })),
);

test.describe('one party across the reports', () => {
  for (const party of partyCases) {
    test(`from a row of "${party.title}", the ${party.kind}'s name opens its view`, async ({ page }) => {
      const table = await openPaymentReport(page, party.tile, party.title);
      await titleTool(page, 'Filter rows');
      await page.getByRole('searchbox', { name: 'Filter rows' }).fill(party.name);
      // A locator looks its element up anew at each use, so this one finds the first row of the
      // filtered table, not the row that stood there before.
      const firstRow = table.locator('[role="row"][aria-rowindex="2"]');
      await expect(firstRow).toContainText(party.name);
      await firstRow.getByRole('rowheader').click();
      const sheet = page.getByRole('dialog', { name: party.title });
      const requests: string[] = [];
      // Listening begins after the report has loaded, so the list holds only what opening the
      // party's view asks for.
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      await sheet.getByRole('button', { name: `${party.name}, all of this ${party.kind}'s payments` }).click();

      await expect(page.getByRole('heading', { level: 1, name: party.name })).toBeVisible();
      for (const title of party.reports) {
        const section = page.getByRole('region', { name: title });
        await expect(section.getByRole('table', { name: title })).toBeVisible();
        // Every row of the section is the party's, and the count says how many.
        const count = Number(await section.getByRole('definition').first().textContent());
        expect(count).toBeGreaterThan(0);
        // A section shows at most eight rows: a count of 12 gives 8 rows, a count of 3 gives 3.
        await expect(section.getByRole('table').locator('[role="rowgroup"] > [role="row"]')).toHaveCount(
          Math.min(count, 8),
        );
      }
      // Exactly one request per report of this kind, the report already open included. They are
      // sorted because the two may go out in either order.
      expect(requests.filter((path) => path.startsWith(API)).sort()).toEqual(
        party.kind === 'agent'
          ? [API + 'json_agentoverdue.php', API + 'json_agentpending.php']
          : [API + 'json_supplieroverdue.php', API + 'json_supplierpending.php'],
      );
      await expect(page.getByRole('main').getByText(/^Updated \d{2}:\d{2}$/)).toBeVisible();

      // A row of the view opens its details; the party's own name there opens nothing more.
      const other = page.getByRole('region', { name: party.reports[1] });
      await other.getByRole('table').locator('[role="row"][aria-rowindex="2"]').getByRole('rowheader').click();
      const details = page.getByRole('dialog', { name: party.reports[1] });
      await expect(details.getByRole('definition').filter({ hasText: party.name })).toBeVisible();
      await expect(details.getByRole('button', { name: /all of this/ })).toHaveCount(0);
      // Each step has its own place in the history: this Back closes the details, the next leaves
      // the party's view, and the last closes the sheet of the report.
      await page.goBack();
      await expect(details).toBeHidden();

      // Back returns to the report, its sheet as it was.
      await page.goBack();
      await expect(sheet).toBeVisible();
      await page.goBack();
      await expect(sheet).toBeHidden();
      await expect(page.getByRole('heading', { level: 1, name: party.title })).toBeVisible();
    });
  }

  test('the party view says per report when its rows could not be had, and its refresh asks again', async ({
    page,
  }) => {
    const table = await openPaymentReport(page, /^Agent Pending\s*Payment$/, 'Agent Pending Payment');
    await table.locator('[role="row"][aria-rowindex="2"]').getByRole('rowheader').click();
    // Only the overdue report is cut off. The test starts from the pending one, so the way to the
    // party's view stays intact and the other section can still show its table.
    let fail = true;
    await page.route(
      (url) => url.pathname === API + 'json_agentoverdue.php',
      (route) => (fail ? route.abort('internetdisconnected') : route.continue()),
    );
    await page
      .getByRole('dialog', { name: 'Agent Pending Payment' })
      .getByRole('button', { name: /, all of this agent's payments$/ })
      .click();
    const overdue = page.getByRole('region', { name: 'Agent Overdue Payment' });
    await expect(overdue.getByRole('alert')).toContainText('The server cannot be reached.');
    await expect(page.getByRole('region', { name: 'Agent Pending Payment' }).getByRole('table')).toBeVisible();
    fail = false;
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(overdue.getByRole('alert')).toHaveCount(0);
    // A missing alert could also mean that the rows are still on their way; a number here shows
    // that they arrived.
    await expect(overdue.getByRole('definition').first()).toHaveText(/^\d+$/);
  });
});

test.describe('the tools on every list', () => {
  test('the to-do list narrows its cards to a filter, and says when none match', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await sideMenu(page).getByRole('button', { name: 'To Do List', exact: true }).click();
    const cards = page.getByRole('list', { name: 'To do items' }).getByRole('listitem');
    await expect(cards.first()).toBeVisible();
    const all = await cards.count();
    // Takes the text of the second `div` inside the first card as the query id, so this depends on
    // the order of the card's markup.
    const wanted = await cards.first().locator('div').nth(1).textContent();
    const queryId = wanted!.trim();
    await titleTool(page, 'Filter rows');
    await page.getByRole('searchbox', { name: 'Filter rows' }).fill(queryId);
    await expect.poll(() => cards.count()).toBeLessThan(all + 1);
    for (const card of await cards.all()) await expect(card).toContainText(queryId);
    await page.getByRole('searchbox', { name: 'Filter rows' }).fill('no such to-do anywhere');
    await expect(page.getByText('No rows match')).toBeVisible();
    await expect(cards).toHaveCount(0);
    // Escape drops the filter that matched nothing, and the cards come back.
    await page.keyboard.press('Escape');
    await expect(cards.first()).toBeVisible();
  });

  test('the profit report sorts its tours, totals them, and shares them as a CSV file', async ({ page }) => {
    await signedIn(page);
    await homeTabs(page).getByRole('button', { name: '₹ Payment' }).click();
    await page.getByRole('button', { name: 'Profit Report', exact: true }).click();
    const table = page.getByRole('table', { name: 'Profit Report' });
    await expect(table.locator('[role="row"][aria-rowindex="2"]')).toBeVisible();
    // Neither the totals nor a filter is offered at first; the totals row is expected only after
    // the sort below.
    await expect(page.getByRole('row', { name: 'Totals' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Filter rows' })).toHaveCount(0);

    const heading = table.getByRole('columnheader', { name: 'TRAVEL DATE' });
    await heading.getByRole('button').click();
    await expect(heading).toHaveAttribute('aria-sort', 'ascending');
    // Rows are ordered by where they sit on the screen, because their order in the document need
    // not be the order a reader sees. The third column holds the travel date.
    const dates = await table.evaluate((element) =>
      // The records' rows: not the headings, not the totals.
      [...element.querySelectorAll('[role="rowgroup"] > [role="row"]')]
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((row) => row.querySelector('[aria-colindex="3"]')?.textContent ?? ''),
    );
    // Turned round, 05-03-2024 becomes 20240305, and such texts sort in the order of their dates.
    const order = dates.map((text) => text.split('-').reverse().join(''));
    // `sort` changes the array it is called on, so the expected order is made from a copy.
    expect(order).toEqual([...order].sort());
    await expect(page.getByRole('row', { name: 'Totals' })).toBeAttached();

    const count = await recordCount(table);
    const download = page.waitForEvent('download');
    await titleTool(page, 'Share');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Profit Report 01-\d{2}-\d{4} to \d{2}-\d{2}-\d{4}\.csv$/);
    const lines = (await readFile(await file.path(), 'utf8')).slice(1).split('\r\n');
    expect(lines[0]).toBe(headingsOf('Profit Report').join(','));
    // The line of headings, one line for each record, and one more after them.
    expect(lines).toHaveLength(count + 2);
    // The first record in the file has the date at the top of the sorted table: the file keeps the
    // order on the screen.
    expect(lines[1]).toContain(dates[0]!);

    await table.locator('[role="row"][aria-rowindex="2"]').getByRole('rowheader').click();
    const sheet = page.getByRole('dialog', { name: 'Profit Report' });
    // Given a list, this checks the number and the order of the terms as well as their text.
    await expect(sheet.getByRole('term')).toHaveText(headingsOf('Profit Report'));
    await page.goBack();
    await expect(sheet).toBeHidden();
    await table.evaluate((element) => element.scrollBy({ top: element.scrollHeight }));
  });
});

/** Makes the browser's install offer as Chromium does, and records whether the app prompted. */
async function offerInstall(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A plain event carries the two members an install offer has, `prompt` and `userChoice`. It is
    // cancelable so that a call to `preventDefault` takes effect.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => {
        // This function runs inside the page, where the test's variables are out of reach, so the
        // call is noted on `window` and read back from there.
        (window as unknown as { prompted: number }).prompted = 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome: 'accepted', platform: 'web' }),
    });
    window.dispatchEvent(event);
  });
}

test.describe('install from the app', () => {
  test('"Install app" follows the last menu entry while the browser offers it, and goes once installed', async ({
    page,
  }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 15_000 });
    // Waiting for "Logout" first proves that the menu is drawn; without it, the absence of
    // "Install app" would also hold for a menu not yet open.
    await expect(sideMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
    await expect(sideMenu(page).getByRole('button', { name: 'Install app' })).toHaveCount(0);

    await offerInstall(page);
    const entries = sideMenu(page).getByRole('button');
    await expect(entries.last()).toHaveText('Install app');
    // The last entry is at count - 1, so count - 2 is the one just above it.
    await expect(entries.nth((await entries.count()) - 2)).toHaveText('Logout');
    await entries.last().click();
    // Polled, since the prompt need not have been called by the time the click returns.
    await expect.poll(() => page.evaluate(() => (window as unknown as { prompted?: number }).prompted)).toBe(1);
    await expect(sideMenu(page).getByRole('button', { name: 'Install app' })).toHaveCount(0);

    // An offer made again (the user said no) brings the entry back until the app is installed.
    await offerInstall(page);
    await expect(sideMenu(page).getByRole('button', { name: 'Install app' })).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(sideMenu(page).getByRole('button', { name: 'Install app' })).toHaveCount(0);
  });

  test('inside the installed app nothing is offered', async ({ page }) => {
    // Must come before signing in: the script runs ahead of the page's own scripts on each load,
    // so the app already finds the replaced `matchMedia` when it starts.
    await page.addInitScript(() => {
      // Keeps the browser's own function, bound to `window`, which it needs as its receiver;
      // queries about other things still get their real answer.
      const own = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query.includes('display-mode: standalone') ? { ...own(query), matches: true, media: query } : own(query);
    });
    await signedIn(page);
    // The offer is made before the menu opens, so a missing entry means that the app passed it
    // over, not that no offer came.
    await offerInstall(page);
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 15_000 });
    await expect(sideMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
    await expect(sideMenu(page).getByRole('button', { name: 'Install app' })).toHaveCount(0);
  });
});
