/*
 * Crosses a table of screens with a table of spoiled replies, so one loop writes the fault tests,
 * and adds an offline test and a refresh test for each screen. A screen's row says how to reach
 * it, which endpoint to spoil and count, and which element proves that its figures are drawn. The
 * tests work by counting: they note how many requests the endpoint has had, do one thing and
 * expect exactly one more. The last group ends the session on the server while the browser keeps
 * its cookie and its signed-in flag, then follows the way back through the login screen.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, signedIn, drawn, DEMO_EMAIL, DEMO_PASSWORD } from './fixtures';

// No screen waits for ever: each failure is said with "Try again", an ended
// session leads back to sign-in, the connection's loss is said and its
// return retried, and every screen says when its figures came and refreshes.

const API = '/voyadesk-demooutbound/Api/App/DORV/';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const COULD_NOT_REFRESH_OFFLINE = 'Could not refresh: no connection. These figures are from';
const UNREADABLE = "The server's reply could not be read.";

interface Screen {
  name: string;
  /** The endpoint file whose replies are spoiled, as the request path ends. */
  file: string;
  open: (page: Page) => Promise<void>;
  /** What stands on the screen once its figures are in; a pull starts on it. */
  figures: (page: Page) => Locator;
  /** A reply in the right envelope holding a value of the wrong type. */
  wrongType: object;
}

async function fromTab(page: Page, tab: string, tile: string | RegExp) {
  await signedIn(page);
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: tab }).click();
  // A string must match the whole label. A pattern ignores the exact option, so the patterns
  // passed in carry their own ^ and $, and their \s* accepts the label with or without white space
  // at that point.
  await page.getByRole('button', { name: tile, exact: typeof tile === 'string' }).click();
}

async function fromMenu(page: Page, entry: string) {
  await signedIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry, exact: true }).click();
}

// prettier-ignore
const screens: Screen[] = [
  {
    name: 'the dashboard', file: 'json_dashboard.php', open: signedIn,
    figures: (page) => page.getByRole('region', { name: 'Queries' }),
    wrongType: { results: [{ salespercent: 45 }] },
  },
  {
    name: 'a ring report (Calls)', file: 'json_calls.php', open: (page) => fromMenu(page, 'Call'),
    // Row 0 is the heading, so row 1 is there only once at least one record has been drawn.
    figures: (page) => page.getByRole('table', { name: 'Calls' }).getByRole('row').nth(1),
    wrongType: { results: [{ client: 5 }] },
  },
  {
    name: 'a blank report (Agent Pending Payment)', file: 'json_agentpending.php',
    open: (page) => fromTab(page, '₹ Payment', /^Agent Pending\s*Payment$/),
    figures: (page) => page.getByRole('table', { name: 'Agent Pending Payment' }).getByRole('row').nth(1),
    wrongType: { results: [{ traveldate: '01-05-2024', adults: 2 }] },
  },
  {
    name: 'the to-do list', file: 'json_todo.php', open: (page) => fromMenu(page, 'To Do List'),
    figures: (page) => page.getByRole('list', { name: 'To do items' }).getByRole('listitem').first(),
    wrongType: { articles: [{ id: '1', isExpired: 'true' }] },
  },
  {
    name: 'payable versus receivable', file: 'json_PayableVsReceivableReport.php',
    open: (page) => fromTab(page, '₹ Payment', /^Payable Vs\s*Receivable$/),
    figures: (page) => page.getByRole('article').first(),
    wrongType: { results: [{ summary: 'Agents', receivable: 125000 }] },
  },
  {
    name: 'profit', file: 'json_profitreport.php', open: (page) => fromTab(page, '₹ Payment', 'Profit Report'),
    figures: (page) => page.getByRole('group', { name: 'Total Profit' }),
    wrongType: { results: [{ totalprofit: 25000, jsonresultdata: [] }] },
  },
  {
    name: 'target', file: 'json_sales_targets.php', open: (page) => fromTab(page, 'Sales', 'Target Report'),
    figures: (page) => page.getByRole('table', { name: 'Targets' }).first(),
    wrongType: { DataTable: [{ January: '1', TargetYearly: 'twelve' }] },
  },
];

interface Fault {
  name: string;
  sentence: string;
  answer: (route: Route, screen: Screen) => Promise<void>;
}

// prettier-ignore
const faults: Fault[] = [
  {
    name: 'an HTML error page with status 502', sentence: 'The CRM had a problem. Try again in a moment.',
    answer: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' }),
  },
  {
    name: 'a reply that is not JSON', sentence: UNREADABLE,
    // Status and content type both claim success, so this failure can come to light only when the
    // body is parsed.
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'Warning: mysql_connect() failed' }),
  },
  {
    name: 'a value of the wrong type', sentence: UNREADABLE,
    // This body is sound JSON, so the screen has to check the values themselves to arrive at the
    // same sentence as for unparsable text.
    answer: (route, screen) => route.fulfill({ status: 200, json: screen.wrongType }),
  },
];

/** Requests the page made to the screen's endpoint. */
const asked = (urls: string[], file: string) => urls.filter((url) => url.includes(API + file)).length;

/** A finger pulls down from the element's top, through the browser's own touch input. */
async function pullDown(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to pull on');
  // Near the left: a table row runs far past the right edge of the screen.
  const x = box.x + Math.min(box.width / 2, 60);
  // Starts 10 px inside the top edge. The x above is the middle of a narrow element but 60 px into
  // a wide one: a width of 80 gives 40, a width of 900 gives 60.
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    // Ten moves of 25 px take the finger from y + 25 to y + 250, a drag rather than one jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Months count from zero, so 2 is March and clock(5) is 14:05 on 10 March 2026. The time is local
 * to the test runner, so the page must share its time zone to show 14:05.
 */
const clock = (minutes: number) => new Date(2026, 2, 10, 14, minutes);

for (const screen of screens) {
  test.describe(screen.name, () => {
    for (const fault of faults) {
      test(`says "${fault.sentence}" for ${fault.name}, and recovers with "Try again"`, async ({
        page,
        requestUrls,
      }) => {
        // Set before the screen opens, so that its first request is already spoiled. The closing *
        // lets the address carry a query string.
        await page.route(`**${API}${screen.file}*`, (route) => fault.answer(route, screen));
        await screen.open(page);
        const panel = page.getByRole('alert');
        // A plain string would have to equal the panel's whole text, the button's label included;
        // a pattern may match a part. The replace escapes dots and brackets so that they stand for
        // themselves: "read." becomes "read\.".
        await expect(panel).toHaveText(new RegExp(fault.sentence.replace(/[.()]/g, '\\$&')));
        await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
        if (screen.file === 'json_dashboard.php')
          await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

        await page.unrouteAll();
        // Counted after the fault is lifted and before the click: however many requests the
        // opening took, the retry must add exactly one.
        const before = asked(requestUrls, screen.file);
        await panel.getByRole('button', { name: 'Try again' }).click();
        await expect(screen.figures(page)).toBeVisible();
        await expect(panel).toHaveCount(0);
        expect(asked(requestUrls, screen.file)).toBe(before + 1);
      });
    }

    test('says when offline, keeps its figures, and tries again by itself when the connection comes back', async ({
      page,
      context,
      requestUrls,
    }) => {
      await screen.open(page);
      await expect(screen.figures(page)).toBeVisible();
      await context.setOffline(true);
      await expect(page.getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();
      await page.getByRole('button', { name: 'Refresh' }).click();
      const notice = page.getByRole('note').filter({ hasText: 'Could not refresh' });
      await expect(notice).toContainText(COULD_NOT_REFRESH_OFFLINE);
      await expect(screen.figures(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);

      // Taken once the notice is up, so the failed refresh is already behind this count and the
      // one further request is the automatic retry. Nothing is clicked after this.
      const before = asked(requestUrls, screen.file);
      await context.setOffline(false);
      await expect(notice).toHaveCount(0);
      await expect(screen.figures(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(drawn(page).getByText('Offline', { exact: true })).toHaveCount(0);
      expect(asked(requestUrls, screen.file)).toBe(before + 1);
    });

    test('says when its figures came; the refresh button and a pull each ask once and show the new time', async ({
      page,
      requestUrls,
    }) => {
      // Fixes what Date reports while timers go on running. It is set before opening so that the
      // first figures are stamped 14:05, and moved before each refresh so that an old stamp cannot
      // pass for a new one.
      await page.clock.setFixedTime(clock(5));
      await screen.open(page);
      // The dashboard below a report has its own time line, out of view.
      const updated = (time: string) => page.getByText(`Updated ${time}`).filter({ visible: true });
      await expect(updated('14:05')).toBeVisible();
      const opened = asked(requestUrls, screen.file);

      await page.clock.setFixedTime(clock(20));
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(updated('14:20')).toBeVisible();
      expect(asked(requestUrls, screen.file)).toBe(opened + 1);

      await page.clock.setFixedTime(clock(35));
      await pullDown(page, screen.figures(page));
      await expect(updated('14:35')).toBeVisible();
      expect(asked(requestUrls, screen.file)).toBe(opened + 2);
    });
  });
}

test.describe('an ended session', () => {
  /** Ends the session on the server, as a logout on another device would; the browser keeps its cookie. */
  async function endOnServer(page: Page) {
    const cookies = await page.context().cookies();
    const reply = await page.request.post('/session/logout');
    expect(reply.status()).toBe(204);
    // page.request shares the context's cookies, so a logout reply that clears the session cookie
    // clears it in the browser too. Putting the saved ones back leaves the browser presenting a
    // cookie for a session the server has ended.
    await page.context().addCookies(cookies);
  }

  // Uses the login screen already on view and loads nothing, unlike the signIn fixture, so it
  // shows that the app recovers without a restart.
  async function signInAgain(page: Page) {
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('region', { name: 'Queries' })).toBeVisible();
  }

  test('leads a report back to the login screen with its message; a second sign-in works', async ({ page }) => {
    await fromMenu(page, 'Call');
    await expect(page.getByRole('table', { name: 'Calls' })).toBeVisible();
    await endOnServer(page);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText('Your Credentials')).toBeVisible();
    await expect(drawn(page).getByText(SESSION_ENDED)).toBeVisible();
    // signedIn wrote this flag; left in place, it would make the next start look signed in.
    expect(await page.evaluate(() => localStorage.getItem('voyadesk.ID'))).toBeNull();
    await expect(page.getByRole('heading', { name: 'Calls' })).toHaveCount(0);

    await signInAgain(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'Call', exact: true })
      .click();
    await expect(page.getByRole('table', { name: 'Calls' }).getByRole('row').nth(1)).toBeVisible();
  });

  test('is found at the first data request after a restart with the flag still set', async ({ page }) => {
    await signedIn(page);
    await expect(page.getByRole('region', { name: 'Queries' })).toBeVisible();
    await endOnServer(page);
    // Flag and cookie both survive the reload, so the app has no sign of the ended session until
    // the server refuses a request.
    await page.reload();
    await expect(drawn(page).getByText(SESSION_ENDED)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Your Credentials')).toBeVisible();
    await page.reload();
    // The flag is gone: the splash leads to the login screen, with nothing to say.
    await expect(page.getByText('Your Credentials')).toBeVisible({ timeout: 15_000 });
    // Checked after the login screen is visible, because during the splash a count of zero would
    // prove nothing.
    await expect(drawn(page).getByText(SESSION_ENDED)).toHaveCount(0);
    await signInAgain(page);
  });
});
