/*
 * Brings the app to one known screen per test and compares it with a stored picture. Each entry of
 * the screen list has an `open` function that fixes the clock and the replies, loads the app,
 * walks to its screen and waits for something that proves it is there. Only then does the loop at
 * the end take the picture. Any change to the data below that shows on a screen therefore needs
 * new pictures.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedIn } from './fixtures';

/**
 * The first screens as the user sees them at the default text size, held
 * against pictures taken before their styles moved out of the runtime: a
 * change of style code must not move a pixel. The figures and the day are
 * fixed, so that a picture depends on nothing but the code.
 */

const API = '/voyadesk-demooutbound/Api/App/DORV/';
/**
 * This is 05:00 UTC, so the date reads 14 March in any time zone from UTC-5 to UTC+14.
 */
const DAY = new Date('2026-03-14T10:30:00+05:30');

const DASHBOARD_ROW = {
  todaysTotalquery: '42',
  Todayqueryconfirmed: '17',
  Todayquerypending: '25',
  thismonth_Queries: '613',
  thismonth_confirmquery: '148',
  quotationGenerated: '96',
  Created: '212',
  Reverted: '61',
  Optionsent: '73',
  Followup: '23',
  month: 'Mar',
  year: '2026',
  salespercent: '64',
  salesincome: '1,20,43,009.00',
  grossmargin: '18,40,220.50',
  pendingpaymentsupplier: '3,42,900',
  pendingpaymentclient: '7,15,300',
  userwisereport: '12',
  totalpaxtoday: '86',
  guesttravellingtoday: '31',
  todaystodolist: '5',
  thismonth_salesincome: '1,20,43,009.00',
  thismonth_grossmargin: '18,40,220.50',
  assigned: '9',
};

/**
 * Values cycle by remainder, so the rows vary yet never change between runs: row 4 has id 504, the
 * second client, an outgoing call and the date 05-03-2026.
 */
const CALLS = Array.from({ length: 14 }, (_, i) => ({
  id: String(500 + i),
  client: ['Sunrise Holidays', 'Blue Lagoon Tours', 'Himalayan Trails Pvt Ltd'][i % 3],
  callsubject: ['Quotation follow-up', 'New enquiry', 'Payment reminder for the March group'][i % 3],
  startdate: `${String(1 + i).padStart(2, '0')}-03-2026`,
  status: ['Done', 'Pending', 'Rescheduled'][i % 3],
  calltype: ['Outgoing', 'Incoming'][i % 2],
  salesperson: ['Anita Rao', 'Vikram Shah', 'Meera Iyer'][i % 3],
  createdate: `${String(1 + i).padStart(2, '0')}-02-2026`,
}));

/**
 * Built like the calls: row 4 is aged 10 + 4 * 3 = 22 and has tour VD/26/1044. With 14 rows the
 * day numbers stay valid in February too.
 */
const OVERDUE = Array.from({ length: 14 }, (_, i) => ({
  traveldate: `${String(1 + i).padStart(2, '0')}-02-2026`,
  agenttotalamount: ['2,45,000.00', '88,500.00', '12,40,750.00'][i % 3],
  overdueamount: ['45,000.00', '8,500.00', '3,40,750.00'][i % 3],
  agentname: ['Sunrise Holidays', 'Blue Lagoon Tours', 'Himalayan Trails Pvt Ltd'][i % 3],
  aging: String(10 + i * 3),
  tourid: `VD/26/${String(1040 + i)}`,
  paymentduedate: `${String(1 + i).padStart(2, '0')}-03-2026`,
  contactperson: 'R. Menon',
  contactnumber: '9812345678',
}));

/**
 * Must run before the page loads, or the first requests and dates would escape it. The fixed time
 * freezes only what the date functions return; timers still run, so the splash can end.
 */
async function fixedDay(page: Page): Promise<void> {
  await page.clock.setFixedTime(DAY);
  await page.route(`**${API}json_dashboard.php`, (route) => route.fulfill({ json: { results: [DASHBOARD_ROW] } }));
  await page.route(`**${API}json_calls.php`, (route) => route.fulfill({ json: { results: CALLS } }));
  // The trailing star lets this address carry a query string; the two patterns above match only
  // without one.
  await page.route(`**${API}json_agentoverdue.php*`, (route) => route.fulfill({ json: { json_result: OVERDUE } }));
}

const homeTabs = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });

async function onHome(page: Page): Promise<void> {
  await fixedDay(page);
  await signedIn(page);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 15_000 });
}

/**
 * The button carries the rupee sign but the heading does not: '₹ Payment' opens the heading
 * 'Payment'. Waiting for that heading keeps the next step off the previous tab.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await homeTabs(page).getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: label.replace('₹ ', ''), exact: true })).toBeVisible();
}

/**
 * Each name serves as test title and picture file name, so it must be unique, and renaming an
 * entry detaches it from its stored picture.
 */
const SCREENS: ReadonlyArray<{ name: string; open: (page: Page) => Promise<void> }> = [
  {
    name: 'login',
    open: async (page) => {
      await fixedDay(page);
      await page.goto('/');
      await expect(page.getByText('Your Credentials')).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'dashboard', open: onHome },
  ...['Operation', '₹ Payment', 'Sales'].map((tab) => ({
    name: tab.replace('₹ ', '').toLowerCase(),
    open: async (page: Page) => {
      await onHome(page);
      await openTab(page, tab);
    },
  })),
  {
    name: 'calls',
    open: async (page) => {
      await onHome(page);
      await openTab(page, 'Sales');
      await page.getByRole('button', { name: 'Call', exact: true }).click();
      // Row 0 is the header, so this waits for the first row of data.
      await expect(page.getByRole('table', { name: 'Calls' }).getByRole('row').nth(1)).toBeVisible();
    },
  },
  {
    name: 'agent overdue',
    open: async (page) => {
      await onHome(page);
      await openTab(page, '₹ Payment');
      await page.getByRole('button', { name: /^Agent Overdue\s*Payment$/ }).click();
      await expect(page.getByRole('table', { name: 'Agent Overdue Payment' }).getByRole('row').nth(1)).toBeVisible();
    },
  },
  {
    // The failure panel in place of the figures, with its "Try again".
    name: 'dashboard failed',
    open: async (page) => {
      await fixedDay(page);
      // The route added last is asked first, so this 500 wins over the good reply from `fixedDay`.
      // It has to be in place before sign-in, for the very first load to fail.
      await page.route(`**${API}json_dashboard.php`, (route) => route.fulfill({ status: 500, body: '' }));
      await signedIn(page);
      await expect(page.getByRole('alert')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    // The line over the figures a refresh could not replace, with its "Try again".
    name: 'dashboard refresh failed',
    open: async (page) => {
      await onHome(page);
      // The good figures must have arrived before the route is replaced; otherwise the first load
      // could fail instead of the refresh, which is a different screen.
      await expect(page.getByText(/^Updated \d/).first()).toBeVisible();
      await page.route(`**${API}json_dashboard.php`, (route) => route.fulfill({ status: 500, body: '' }));
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.getByRole('note')).toBeVisible();
    },
  },
];

test.describe('the first screens look as they did', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      // The fonts in, so that no picture is taken with the fallback face.
      await page.evaluate(() => document.fonts.ready);
      // Spaces become hyphens, so 'agent overdue' is compared with agent-overdue.png.
      await expect(page).toHaveScreenshot(`${screen.name.replace(/ /g, '-')}.png`, {
        animations: 'disabled',
        // Colours may differ by rounding alone; not a pixel may move.
        threshold: 0.02,
        maxDiffPixels: 0,
      });
    });
  }
});
