/*
 * Opens report screens through the app's own navigation and checks what they ask of the server and
 * what they show of the answer. For each entry in `reports` a test picks the screen's request out
 * of `requestUrls`, checks its address, repeats it through `serverRows` and compares the first
 * rows of the table with that reply, so no record values are written down here. `requestUrls` is a
 * live list that grows while a test runs, and the tests filter it again whenever they need a fresh
 * count. The remaining tests cover the to-do cards, sideways scrolling, a very long table and the
 * date range shared between reports.
 */
import type { Page } from '@playwright/test';
import { present } from '../src/test/present.ts';
import { headingsOf } from '../src/test/oracle.ts';
import { test, expect, signedIn, drawn } from './fixtures';

/**
 * Used to recognise the app's data requests and to cut an address in two, so that what follows it
 * can be compared exactly.
 */
const API = '/voyadesk-demooutbound/Api/App/DORV/';

/**
 * Two ways to a screen: a tile under a home tab, or an entry of the side menu. `open` tells them
 * apart by the presence of `tab`.
 */
type Opener = { tab: string; tile: RegExp } | { menu: string };

/**
 * One screen and its request: how to reach it, what address it must ask for and where the rows lie
 * in the reply.
 */
interface Report {
  title: string;
  opener: Opener;
  /** The endpoint file and fixed query, as the request address starts. */
  file: string;
  /**
   * True where the screen sends `fromDate` and `toDate` and shows a button for each of them.
   */
  dateBar: boolean;
  /**
   * The property of the reply that holds the rows; it differs between endpoints.
   */
  rowsKey: string;
  /**
   * The whole heading row in order: `toHaveText` with a list compares the number of elements as
   * well as their texts.
   */
  headings: string[];
  /** The keys of the fixed column and of the first scrolling column. */
  keys: [string, string];
}

// prettier-ignore
const reports: Report[] = [
  {
    title: 'Agent Overdue Payment', opener: { tab: '₹ Payment', tile: /^Agent Overdue\s*Payment$/ },
    file: 'json_agentoverdue.php', dateBar: true, rowsKey: 'json_result', keys: ['traveldate', 'agenttotalamount'],
    headings: headingsOf('Agent Overdue Payment'),
  },
  {
    title: 'Supplier Overdue Payment', opener: { tab: '₹ Payment', tile: /^Supplier Overdue\s*Payment$/ },
    file: 'json_supplieroverdue.php', dateBar: true, rowsKey: 'results', keys: ['traveldate', 'totalsupplieramount'],
    headings: headingsOf('Supplier Overdue Payment'),
  },
  {
    title: 'Agent Pending Payment', opener: { tab: '₹ Payment', tile: /^Agent Pending\s*Payment$/ },
    file: 'json_agentpending.php', dateBar: false, rowsKey: 'results', keys: ['traveldate', 'agentname'],
    headings: headingsOf('Agent Pending Payment'),
  },
  {
    title: 'Supplier Pending Payment', opener: { tab: '₹ Payment', tile: /^Supplier Pending\s*Payment$/ },
    file: 'json_supplierpending.php', dateBar: false, rowsKey: 'results', keys: ['traveldate', 'suppliername'],
    headings: headingsOf('Supplier Pending Payment'),
  },
  {
    title: 'Meetings', opener: { menu: 'Meeting' },
    file: 'json_meetings.php', dateBar: false, rowsKey: 'json_result', keys: ['client', 'meeting_agenda'],
    headings: headingsOf('Meetings'),
  },
  {
    title: 'Calls', opener: { menu: 'Call' },
    file: 'json_calls.php', dateBar: false, rowsKey: 'results', keys: ['client', 'callsubject'],
    headings: headingsOf('Calls'),
  },
  {
    title: 'Tasks', opener: { tab: 'Sales', tile: /^Task Report$/ },
    file: 'json_tasks.php', dateBar: false, rowsKey: 'results', keys: ['client', 'tasksubject'],
    headings: headingsOf('Tasks'),
  },
  {
    title: 'Daily Movement Chart', opener: { tab: 'Operation', tile: /^Daily Movement\s*Chart$/ },
    file: 'json_reports.php?report=21', dateBar: true, rowsKey: 'articles', keys: ['tourdate', 'city'],
    headings: headingsOf('Daily Movement Chart'),
  },
  {
    title: 'Driver Allocation Report', opener: { menu: 'Driver Allocation Report' },
    file: 'json_reports.php?report=22', dateBar: true, rowsKey: 'articles', keys: ['vehicleName', 'drivername'],
    headings: headingsOf('Driver Allocation Report'),
  },
  {
    title: 'Guide Allocation Report', opener: { tab: 'Operation', tile: /^Guide Allocation\s*Chart$/ },
    file: 'json_reports.php?report=23', dateBar: true, rowsKey: 'articles', keys: ['tourdate', 'guidename'],
    headings: headingsOf('Guide Allocation Report'),
  },
  {
    title: 'Sales Report', opener: { menu: 'Sales Report' },
    file: 'json_reports.php?report=7', dateBar: true, rowsKey: 'articles', keys: ['Name', 'Target'],
    headings: headingsOf('Sales Report'),
  },
  {
    title: 'User Wise Report', opener: { menu: 'User Wise Query Report' },
    file: 'json_reports.php?report=1', dateBar: true, rowsKey: 'articles', keys: ['name', 'queries'],
    headings: headingsOf('User Wise Report'),
  },
];

/**
 * Uses the local date in day-month-year order. `getMonth` counts from 0, hence the 1 added: 3
 * April 2024 gives 03-04-2024.
 */
function day(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

async function open(page: Page, opener: Opener): Promise<void> {
  // Signing in comes first, as both ways in start from the signed-in shell.
  await signedIn(page);
  if ('tab' in opener) {
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: opener.tab }).click();
    await page.getByRole('button', { name: opener.tile }).click();
  } else {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: opener.menu, exact: true })
      .click();
  }
}

/** The demo server's own reply to the address the screen asked for. */
async function serverRows(page: Page, url: string, key: string): Promise<Array<Record<string, string | null>>> {
  // `page.request` shares its cookies with the page, so the server sees the same session as it did
  // for the screen.
  const reply = await page.request.get(url);
  expect(reply.ok()).toBe(true);
  // The cast checks nothing at run time: a reply without this key gives undefined here, which is
  // why the value goes through `present` with a label naming the key and the address.
  const rows = ((await reply.json()) as Record<string, Array<Record<string, string | null>>>)[key];
  return present(rows, `rows under "${key}" in ${url}`);
}

for (const report of reports) {
  test(`"${report.title}" opens with its headings and the seeded rows`, async ({ page, requestUrls }) => {
    await open(page, report.opener);
    await expect(page.getByRole('heading', { level: 1, name: report.title })).toBeVisible();
    const table = page.getByRole('table', { name: report.title });
    await expect(table.getByRole('columnheader')).toHaveText(report.headings);

    // `report.file` includes its fixed query, which is what tells apart the reports that share
    // `json_reports.php`.
    const asked = requestUrls.filter((url) => url.includes(API + report.file));
    // Opening a screen must ask for its data once; a second request fails the test.
    expect(asked).toHaveLength(1);
    // The default range runs from 32 days ago to today: on 3 May 2024 it is
    // `fromDate=01-04-2024&toDate=03-05-2024`. The start is found by subtracting milliseconds and
    // then read as a local date.
    const query = report.dateBar
      ? `fromDate=${day(new Date(Date.now() - 32 * 86_400_000))}&toDate=${day(new Date())}`
      : '';
    // The dates follow `?` after a bare file such as `json_agentoverdue.php`, and `&` after one
    // that has a query, such as `json_reports.php?report=21`. Without a date bar the address must
    // end with the file.
    expect(present(asked[0], 'an asked address').split(API)[1]).toBe(
      report.file + (query ? (report.file.includes('?') ? '&' : '?') + query : ''),
    );
    if (report.dateBar) {
      // Both dates are taken back out of the expected query, so the buttons have to show the very
      // range that was sent.
      const [from, to] = query.split('&').map((part) => part.split('=')[1]);
      await expect(page.getByRole('group', { name: 'Date range' }).getByRole('button')).toHaveText([
        `Date: ${from}`,
        `Date: ${to}`,
      ]);
    }

    const rows = await serverRows(page, present(asked[0], 'an asked address'), report.rowsKey);
    // An empty reply would leave the loop below with nothing to compare.
    expect(rows.length).toBeGreaterThan(0);
    // Four rows at most, because rows further down may not be built until the table is scrolled.
    const shown = Math.min(rows.length, 4);
    for (let i = 0; i < shown; i++) {
      const row = table.locator(`[role="row"][aria-rowindex="${i + 2}"]`);
      // A null or absent field is expected as an empty cell.
      await expect(row.getByRole('rowheader')).toHaveText(rows[i]?.[present(report.keys[0], 'a first key')] ?? '');
      await expect(row.getByRole('cell').first()).toHaveText(rows[i]?.[present(report.keys[1], 'a second key')] ?? '');
    }

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: report.title })).toBeHidden();
  });
}

test('"TO DO LIST" opens from the side menu with the seeded items as cards, and the contact dialog', async ({
  page,
  requestUrls,
}) => {
  await open(page, { menu: 'To Do List' });
  await expect(page.getByRole('heading', { level: 1, name: 'TO DO LIST' })).toBeVisible();
  const cards = page.getByRole('list', { name: 'To do items' }).getByRole('listitem');
  // The heading can paint before the request event reaches the test.
  const todoAsked = () => requestUrls.filter((url) => url.includes(API + 'json_todo.php'));
  // Polling waits for the request to be recorded; the list is then filtered once more for the
  // address used below.
  await expect.poll(todoAsked).toHaveLength(1);
  await expect(cards.first()).toBeVisible();
  const asked = todoAsked();
  expect(asked).toHaveLength(1);
  const items = await serverRows(page, present(asked[0], 'an asked address'), 'articles');
  expect(items.length).toBeGreaterThan(0);
  // Cards are built as they come into view: the first ones now, the last one at the end.
  expect(await cards.count()).toBeLessThanOrEqual(items.length);
  // `slice` also copes with fewer than three items.
  for (const [index, item] of items.slice(0, 3).entries()) {
    await expect(cards.nth(index)).toContainText(item.QueryId ?? '');
    await expect(cards.nth(index)).toContainText(item.Date ?? '');
    await expect(cards.nth(index)).toContainText(item.Time ?? '');
  }
  const last = present(items.at(-1), 'the last item');
  // Scrolling to the end makes the list build its last card; the check after it retries until that
  // card holds the last item.
  await page.locator('.card-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(cards.last()).toContainText(last.QueryId ?? '');
  // Back to the top, so that the first card built is the first item again before its button is
  // used.
  await page.locator('.card-list').evaluate((list) => list.scrollTo(0, 0));

  await cards
    .first()
    .getByRole('button', { name: /View Details/ })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Quelnor Global PVT.LTD');
  await expect(dialog.getByRole('button', { name: 'Call' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
  await page.screenshot({ path: '/tmp/todo-dialog.png' });
  // The back action must close just the dialog; the list's heading is checked afterwards to show
  // that the screen stayed open.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'TO DO LIST' })).toBeVisible();
});

test('a wide table scrolls sideways under its headings while the first column stays in place', async ({ page }) => {
  await open(page, { tab: '₹ Payment', tile: /^Supplier Overdue\s*Payment$/ });
  const table = page.getByRole('table', { name: 'Supplier Overdue Payment' });
  const fixed = table.locator('[role="row"][aria-rowindex="2"]').getByRole('rowheader');
  await expect(fixed).toBeVisible();
  const aging = table.getByRole('columnheader', { name: 'AGING' });
  // By its column: only the cells in view are built, so the n-th cell changes as the table scrolls.
  const agingCell = table.locator('[role="row"][aria-rowindex="2"] [role="cell"][aria-colindex="5"]');
  // Measured before scrolling; the same three boxes are taken again afterwards and compared.
  const before = {
    fixed: await fixed.boundingBox(),
    aging: await aging.boundingBox(),
    cell: await agingCell.boundingBox(),
  };
  await page.screenshot({ path: '/tmp/table-before.png' });

  const box = (await table.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the table first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(500, 0);
  await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(300);
  // The comparison uses the offset actually reached, not the 500 asked for, since a browser stops
  // scrolling at the end of the content.
  const moved = await table.evaluate((el) => el.scrollLeft);
  await page.screenshot({ path: '/tmp/table-after.png' });

  const after = {
    fixed: await fixed.boundingBox(),
    aging: await aging.boundingBox(),
    cell: await agingCell.boundingBox(),
  };
  // The fixed cell keeps its place while the heading moves left by the offset: from 620 to 120 if
  // the table moved 500.
  expect(after.fixed!.x).toBeCloseTo(before.fixed!.x, 0);
  expect(after.aging!.x).toBeCloseTo(before.aging!.x - moved, 0);
  // Headings and cells move together.
  expect(after.cell!.x - after.aging!.x).toBeCloseTo(before.cell!.x - before.aging!.x, 0);
  await expect(fixed).toBeInViewport();
});

test('a long table builds only the rows in view even without the stylesheet', async ({ page }) => {
  const count = 20_000;
  const articles = Array.from({ length: count }, (_, i) => ({ tourdate: '01-04-2024', city: `City ${i}` }));
  // Set by the route handler once the request arrives; calling it sends the reply. This lets the
  // test change the page between the request and the rows.
  let answer: (() => void) | undefined;
  // Registered before the screen opens, as a route does not catch requests already sent.
  await page.route(`**${API}json_reports.php?report=21*`, (route) => {
    answer = () => void route.fulfill({ json: { articles } });
  });
  await open(page, { tab: 'Operation', tile: /^Daily Movement\s*Chart$/ });
  // Waits until the request is held, so the stylesheet is removed while the table still has no
  // rows.
  await expect.poll(() => answer !== undefined).toBe(true);
  // As if the page's stylesheet had not loaded: nothing around the table bounds its height then.
  await page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"]').forEach((link) => link.remove()));
  answer!();
  const table = page.getByRole('table', { name: 'Daily Movement Chart' });
  await expect(table.locator('[role="row"][aria-rowindex="2"]')).toBeVisible();
  // The heading row counts too, so fewer than 60 elements with role `row` stand for 20,000
  // records.
  expect(await table.getByRole('row').count()).toBeLessThan(60);
  await table.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // The headings are row 1, so the last of the 20,000 records is row 20,001.
  await expect(table.locator(`[role="row"][aria-rowindex="${count + 1}"]`)).toBeVisible();
  // Checked again at the end: rows scrolled past must be taken out, not piled up.
  expect(await table.getByRole('row').count()).toBeLessThan(60);
});

test('a picked date shows at once, is sent by "Search" and carries to the next report', async ({
  page,
  requestUrls,
}) => {
  await open(page, { tab: 'Operation', tile: /^Daily Movement\s*Chart$/ });
  const table = page.getByRole('table', { name: 'Daily Movement Chart' });
  await expect(table.getByRole('columnheader').first()).toHaveText('TOUR DATE');
  const dates = page.getByRole('group', { name: 'Date range' }).getByRole('button');

  await dates.first().click();
  // A date input takes its value as year-month-day, while the button shows day-month-year.
  await page.getByLabel('From date').fill('2015-01-01');
  await expect(dates.first()).toHaveText('Date: 01-01-2015');
  // Counts afresh at each call, which lets `expect.poll` see later requests.
  const count = () => requestUrls.filter((url) => url.includes('report=21')).length;
  // Still the one request from opening the screen: picking a date alone must not load anything.
  expect(count()).toBe(1);

  await page.getByRole('button', { name: 'Search' }).click();
  await expect.poll(count).toBe(2);
  // Just the start date was picked, so the value after `toDate=` is left open.
  expect(requestUrls.filter((url) => url.includes('report=21')).at(-1)).toContain('fromDate=01-01-2015&toDate=');
  await expect(drawn(page).getByText('Updated Now :')).toBeVisible();
  await expect(table.locator('[role="row"][aria-rowindex="2"]')).toBeVisible();

  // Back leads to the tiles, where the next report opens without signing in again. A new sign-in
  // would not show that the picked date carries over.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Driver Allocation\s*Chart$/ }).click();
  await expect(page.getByRole('group', { name: 'Date range' }).getByRole('button').first()).toHaveText(
    'Date: 01-01-2015',
  );
  await expect
    .poll(() => requestUrls.filter((url) => url.includes('report=22')).at(-1))
    .toContain('fromDate=01-01-2015');
});
