import type { Locator, Page } from '@playwright/test';
import { expect, DEMO_EMAIL, drawn, openApp, signedIn } from './fixtures';

/**
 * Every screen and state of the app, each reached by what a user does (tabs,
 * tiles, side-menu entries, form input), so that checks which look at the
 * whole screen (accessibility rules, hit areas) cover the same ground.
 */
export interface ScreenState {
  name: string;
  /** Brings a fresh page to the state and waits until it holds still. */
  open: (page: Page) => Promise<void>;
  /** A modal layer (the side menu, a dialog) is open on top of the screen. */
  layer?: true;
  /** The name of the frozen table that shows rows, where the state has one. */
  table?: string;
}

const API = '/voyadesk-demooutbound/Api/App/DORV/';

const endpoint = (file: string) => (url: URL) => url.pathname === API + file;
/** The report endpoint behind `json_reports.php`, told apart by its report number. */
const report = (id: number) => (url: URL) =>
  url.pathname === API + 'json_reports.php' && url.searchParams.get('report') === String(id);

type Opener = { tab: string; tile: string | RegExp } | { menu: string };

interface Report {
  title: string;
  opener: Opener;
  /** The request whose reply fills the screen. */
  fetch: (url: URL) => boolean;
  /** A reply the screen reads as "nothing to show". */
  emptyReply: Record<string, unknown>;
  /** The transient message that says so. */
  emptyText: string;
  /** What shows the reply's rows once they are in. */
  rows: (page: Page) => Locator;
  /** The rows are in a frozen table of this name. */
  table?: string;
}

const tableRows = (title: string) => (page: Page) => page.getByRole('table', { name: title }).getByRole('row').nth(1);

/** A member of the table report family: its rows key is all that an empty reply needs. */
function table(
  title: string,
  opener: Opener,
  fetch: (url: URL) => boolean,
  rowsKey: string,
  emptyText: string,
): Report {
  return { title, opener, fetch, emptyReply: { [rowsKey]: [] }, emptyText, rows: tableRows(title), table: title };
}

/** A screen of a user's targets for a year: a card of the twelve months. */
function targets(title: string, opener: Opener): Report {
  return {
    title,
    opener,
    fetch: endpoint('json_sales_targets.php'),
    emptyReply: { DataTable: [] },
    emptyText: 'No Data Available Now',
    rows: (page) => page.getByRole('table', { name: 'Targets' }).getByRole('row').first(),
  };
}

const payment = (tile: RegExp | string): Opener => ({ tab: '₹ Payment', tile });
const operation = (tile: RegExp): Opener => ({ tab: 'Operation', tile });
const sales = (tile: string): Opener => ({ tab: 'Sales', tile });
const menu = (entry: string): Opener => ({ menu: entry });

// Each report is opened the way a user is most likely to reach it; where a
// tab and the menu both lead there, the table uses both ways across reports.
export const reports: readonly Report[] = [
  table(
    'Agent Overdue Payment',
    payment(/^Agent Overdue\s*Payment$/),
    endpoint('json_agentoverdue.php'),
    'json_result',
    'No Overdue Schedule For Today',
  ),
  table(
    'Supplier Overdue Payment',
    payment(/^Supplier Overdue\s*Payment$/),
    endpoint('json_supplieroverdue.php'),
    'results',
    'No Overdue Schedule For Today',
  ),
  table(
    'Agent Pending Payment',
    payment(/^Agent Pending\s*Payment$/),
    endpoint('json_agentpending.php'),
    'results',
    'No Payment Schedule For Today',
  ),
  table(
    'Supplier Pending Payment',
    payment(/^Supplier Pending\s*Payment$/),
    endpoint('json_supplierpending.php'),
    'results',
    'No Payment Schedule For Today',
  ),
  table('Meetings', menu('Meeting'), endpoint('json_meetings.php'), 'json_result', 'No Meeting For Today'),
  table('Calls', sales('Call'), endpoint('json_calls.php'), 'results', 'No Calls For Today'),
  table('Tasks', sales('Task Report'), endpoint('json_tasks.php'), 'results', 'No Tasks For Today'),
  table('Daily Movement Chart', operation(/^Daily Movement\s*Chart$/), report(21), 'articles', 'No Activity For Today'),
  table('Driver Allocation Report', menu('Driver Allocation Report'), report(22), 'articles', 'No Activity For Today'),
  table(
    'Guide Allocation Report',
    operation(/^Guide Allocation\s*Chart$/),
    report(23),
    'articles',
    'No Activity For Today',
  ),
  table('Sales Report', menu('Sales Report'), report(7), 'articles', 'No Sales For Today'),
  table('User Wise Report', operation(/^User Wise\s*Query$/), report(1), 'articles', 'No Activity For Today'),
  {
    title: 'TO DO LIST',
    opener: menu('To Do List'),
    fetch: endpoint('json_todo.php'),
    emptyReply: { articles: [] },
    emptyText: 'No Data available Now',
    rows: (page) => page.getByRole('list', { name: 'To do items' }).getByRole('listitem').first(),
  },
  {
    title: 'Payable Vs Receivable',
    opener: payment(/^Payable Vs\s*Receivable$/),
    fetch: endpoint('json_PayableVsReceivableReport.php'),
    emptyReply: { results: [] },
    emptyText: 'No Payment For Today',
    rows: (page) => page.getByRole('article').first(),
  },
  {
    title: 'Profit Report',
    opener: payment('Profit Report'),
    fetch: endpoint('json_profitreport.php'),
    // The month's totals come with an empty list of tours.
    emptyReply: {
      results: [
        {
          totalsuppliercost: '0',
          totalclientcost: '0',
          totalprofit: '0',
          totalnight: '0',
          totalpax: '0',
          jsonresultdata: [],
        },
      ],
    },
    emptyText: 'No Data Available Now',
    rows: tableRows('Profit Report'),
    table: 'Profit Report',
  },
  targets('Target', sales('Target Report')),
  // The sales tab's own sales report: targets by user.
  targets('Sales Report', sales('Sales Report')),
];

const homeTabs = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Side menu' });

/**
 * Waits until every animation that ends has ended (drawer slides, dialog
 * fades, chart sweeps, toasts coming in), so that colours and boxes are
 * measured as the user sees them at rest.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function onHome(page: Page): Promise<void> {
  await signedIn(page);
  await expect(homeTabs(page)).toBeVisible({ timeout: 15_000 });
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click({ timeout: 15_000 });
  await expect(sideMenu(page)).toBeVisible();
}

async function openTab(page: Page, label: string): Promise<void> {
  await homeTabs(page).getByRole('button', { name: label, exact: true }).click();
}

/** Goes to the tab or the side menu that a report is opened from, and gives the control that opens it. */
export async function reportOpener(page: Page, { opener }: Report): Promise<Locator> {
  await onHome(page);
  if ('tab' in opener) {
    await openTab(page, opener.tab);
    return page.getByRole('button', { name: opener.tile, exact: typeof opener.tile === 'string' });
  }
  await openMenu(page);
  return sideMenu(page).getByRole('button', { name: opener.menu, exact: true });
}

/** The report's title, the level-one heading of its screen. */
export function reportHeading(page: Page, { title }: Report): Locator {
  return page.getByRole('heading', { level: 1, name: title, exact: true });
}

export async function openReport(page: Page, r: Report): Promise<void> {
  await (await reportOpener(page, r)).click();
  await expect(reportHeading(page, r)).toBeVisible();
}

/** A report's screen name tells the sales tab's own sales report from the table one. */
export function reportName(r: Report): string {
  return 'tab' in r.opener && r.opener.tab === 'Sales' && r.title === 'Sales Report' ? 'Sales Report by user' : r.title;
}

function reportStates(r: Report): ScreenState[] {
  const name = reportName(r);
  return [
    {
      name: `${name}, waiting`,
      open: async (page) => {
        // Never answered: the waiting display stays.
        await page.route(r.fetch, () => {});
        const asked = page.waitForRequest((request) => r.fetch(new URL(request.url())));
        await openReport(page, r);
        await asked;
        await settle(page);
      },
    },
    {
      name: `${name}, rows`,
      table: r.table,
      open: async (page) => {
        await openReport(page, r);
        await expect(r.rows(page)).toBeVisible();
        await settle(page);
      },
    },
    {
      name: `${name}, empty`,
      open: async (page) => {
        await page.route(r.fetch, (route) => route.fulfill({ json: r.emptyReply }));
        await openReport(page, r);
        await expect(drawn(page).getByText(r.emptyText, { exact: true })).toBeVisible();
        await settle(page);
      },
    },
  ];
}

async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByText('Your Credentials')).toBeVisible({ timeout: 15_000 });
}

const toDo = reports.find((r) => r.title === 'TO DO LIST')!;
const supplierOverdue = reports.find((r) => r.title === 'Supplier Overdue Payment')!;

async function openTranslator(page: Page): Promise<void> {
  await onHome(page);
  await openMenu(page);
  await sideMenu(page).getByRole('button', { name: 'Translator', exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'Source language' })).toBeVisible();
}

async function convert(page: Page, sentence: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Recognised text' }).fill(sentence);
  await page.getByRole('button', { name: 'Convert' }).click();
}

/** A sentence the demo translation service knows in every language. */
const SENTENCE = 'Where is the railway station?';

export const screens: readonly ScreenState[] = [
  { name: 'login, empty', open: openLogin },
  {
    name: 'login, bad e-mail',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('textbox', { name: 'Email' }).fill('not an address');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByText('Enter a valid email address')).toBeVisible();
      await expect(page.getByText('Enter a Password')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'login, refused sign-in',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
      await page.getByRole('textbox', { name: 'Password' }).fill('wrong-password');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByRole('status')).toHaveText(/Invalid/i);
      await settle(page);
    },
  },
  {
    name: 'dashboard',
    open: async (page) => {
      await onHome(page);
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 15_000 });
      await settle(page);
    },
  },
  ...['Operation', '₹ Payment', 'Sales'].map((tab): ScreenState => ({
    name: `${tab.replace('₹ ', '')} tab`,
    open: async (page) => {
      await onHome(page);
      await openTab(page, tab);
      await expect(page.getByRole('heading', { name: tab.replace('₹ ', ''), exact: true })).toBeVisible();
      await settle(page);
    },
  })),
  {
    name: 'side menu open',
    layer: true,
    open: async (page) => {
      await onHome(page);
      await openMenu(page);
      await settle(page);
    },
  },
  {
    name: 'logout dialog',
    layer: true,
    open: async (page) => {
      await onHome(page);
      await openMenu(page);
      await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('dialog').filter({ hasText: 'Are Your Sure You want to Logout?' })).toBeVisible();
      await settle(page);
    },
  },
  ...reports.flatMap(reportStates),
  {
    name: 'Supplier Overdue Payment, row details',
    layer: true,
    open: async (page) => {
      await openReport(page, supplierOverdue);
      await supplierOverdue.rows(page).getByRole('cell').first().click();
      await expect(page.getByRole('dialog', { name: supplierOverdue.title })).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'TO DO LIST, contact dialog',
    layer: true,
    open: async (page) => {
      await openReport(page, toDo);
      await toDo
        .rows(page)
        .getByRole('button', { name: /View Details/ })
        .click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Call' })).toBeVisible();
      await settle(page);
    },
  },
  ...(['offered', 'compared'] as const).map((step): ScreenState => ({
    name: `Agent Overdue Payment, the previous period ${step}`,
    table: 'Agent Overdue Payment',
    open: async (page) => {
      const overdue = reports.find((r) => r.title === 'Agent Overdue Payment')!;
      await openReport(page, overdue);
      const table = page.getByRole('table', { name: overdue.title });
      await expect(overdue.rows(page)).toBeVisible();
      await table.evaluate((element) => element.scrollBy({ top: element.scrollHeight }));
      const offer = page.getByRole('button', { name: /^Compare with/ });
      await expect(offer).toBeVisible();
      if (step === 'compared') {
        await offer.click();
        const row = page.getByRole('row', { name: /^Previous period/ });
        await expect(row.getByRole('rowheader')).toHaveText(/before$/);
        await row.scrollIntoViewIfNeeded();
      }
      await settle(page);
    },
  })),
  {
    name: "an agent's view, opened from a row's details",
    open: async (page) => {
      const pending = reports.find((r) => r.title === 'Agent Pending Payment')!;
      await openReport(page, pending);
      await pending.rows(page).getByRole('rowheader').click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /, all of this agent's payments$/ })
        .click();
      await expect(page.getByRole('region', { name: 'Agent Pending Payment' }).getByRole('table')).toBeVisible();
      await expect(page.getByRole('region', { name: 'Agent Overdue Payment' }).getByRole('term').first()).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'translator, before a conversion',
    open: async (page) => {
      await openTranslator(page);
      await settle(page);
    },
  },
  {
    name: 'translator, converting',
    layer: true,
    open: async (page) => {
      await page.route('**/translate', () => {});
      await openTranslator(page);
      await convert(page, SENTENCE);
      await expect(page.getByRole('progressbar', { name: 'Translating' })).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'translator, after a conversion',
    open: async (page) => {
      await openTranslator(page);
      await convert(page, SENTENCE);
      await expect(page.getByRole('progressbar', { name: 'Translating' })).toHaveCount(0, { timeout: 30_000 });
      // A right-to-left translation on view, where direction matters most.
      await page.getByRole('combobox', { name: 'Target language' }).click();
      await page.getByRole('option', { name: 'Arabic' }).click();
      await expect(page.getByRole('status', { name: 'Translation' })).not.toBeEmpty();
      await settle(page);
    },
  },
];
