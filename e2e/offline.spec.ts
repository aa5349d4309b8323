/*
 * Drives the app in a browser whose clock is fixed, cuts the connection or makes requests fail,
 * and checks both what stays on screen and what IndexedDB holds. The helpers at the top open
 * screens, find the notice and the panel, and read the store directly; the tests combine them. An
 * offline reload needs a service worker in control of the page, so waiting for one comes before
 * it. The clock is moved between steps because the times shown and the seven-day limit depend on
 * it.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import { test, expect, drawn, signIn, signedIn, DEMO_EMAIL, DEMO_PASSWORD } from './fixtures';

// Figures that survive a bad connection: a failed refresh keeps what is in
// view and says why; the last figures of each screen open without a
// connection, with their time; what the phone keeps goes at logout, at a
// 401, after seven days and when another user signs in.

const API = '/voyadesk-demooutbound/Api/App/DORV/';
/**
 * The fallback applies when the variable is unset; an empty value counts as set, since ?? passes
 * over null and undefined alone.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';
/**
 * Months count from zero, so this is 10 March 2026, 14:05, in the time zone of the process running
 * the tests. The expected "14:05" texts rely on the page showing that same zone.
 */
const KEPT_AT = new Date(2026, 2, 10, 14, 5);

/** Until the service worker serves the page, a reload without a connection gets the browser's error page. */
async function untilWorkerControls(page: Page) {
  await page.evaluate(async () => {
    // An active worker is all that ready promises; the page that registered it can still be
    // uncontrolled, hence the second wait.
    await navigator.serviceWorker.ready;
    // The listener is added in the same turn as this check, so the event cannot slip in between.
    // Without the check, a page already under control would wait for an event that need not come.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** The keys of the kept figures' store, and all it holds as text. */
async function keptStore(page: Page): Promise<{ keys: string[]; text: string }> {
  // The function runs inside the page and its result is copied back to the test, so it hands over
  // plain strings rather than database objects.
  return page.evaluate(
    () =>
      new Promise<{ keys: string[]; text: string }>((resolve, reject) => {
        const open = indexedDB.open('voyadesk-kept');
        // With no version given, this runs just when the database does not exist yet. The store is
        // then created empty, so the read below gives empty lists instead of failing on a missing
        // store.
        open.onupgradeneeded = () => open.result.createObjectStore('replies');
        open.onerror = () => reject(new Error(`IndexedDB would not open: ${String(open.error)}`));
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('replies', 'readonly').objectStore('replies');
          // Both reads share one transaction, so keys and values belong to the same moment.
          // Requests finish in the order they were made, so keys.result is ready once the values
          // arrive.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            // An open connection left behind could block a later upgrade or deletion of the
            // database.
            db.close();
            resolve({ keys: keys.result.map(String), text: JSON.stringify(values.result) });
          };
          values.onerror = () => reject(new Error(`IndexedDB would not read: ${String(values.error)}`));
        };
      }),
  );
}

/**
 * Keys without this prefix are left out here; the tests that expect a complete erase look at the
 * unfiltered list instead.
 */
const replyKeys = async (page: Page) => (await keptStore(page)).keys.filter((key) => key.startsWith('reply'));

async function openTab(page: Page, tab: string) {
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: tab }).click();
}

/**
 * The exact match keeps "Call" from also matching a longer label that contains it.
 */
async function fromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry, exact: true }).click();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** Back from a screen opened from the side menu, which stays open under it and keeps the tabs inert. */
async function backToTabs(page: Page) {
  await back(page);
  // Waiting for the menu first makes sure that Escape reaches it and not the screen that is still
  // closing.
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeHidden();
}
const queries = (page: Page) => page.getByRole('region', { name: 'Queries' });
/**
 * Shown above figures that are still in view, whereas the panel below stands where there are no
 * figures to show.
 */
const notice = (page: Page) => page.getByRole('note').filter({ hasText: 'Could not refresh' });
const panel = (page: Page) => page.getByRole('alert');
/**
 * Hidden copies of the text are filtered out, as an assertion on a single element fails when
 * several match.
 */
const updated = (page: Page, time: string) => page.getByText(`Updated ${time}`).filter({ visible: true });

/** Signs in through the form, so that the app knows whose figures it keeps, and waits for the dashboard. */
async function signInKeeping(page: Page) {
  // Set before signing in, so that the first figures are stamped 14:05.
  await page.clock.setFixedTime(KEPT_AT);
  await signIn(page);
  await expect(queries(page)).toBeVisible({ timeout: 15_000 });
  await untilWorkerControls(page);
  // The reply is written some time after the dashboard appears. Going offline before that would
  // leave nothing to show, so callers get the page back with the dashboard's reply already stored.
  await expect.poll(() => replyKeys(page)).toHaveLength(1);
}

async function reloadOffline(page: Page, context: BrowserContext, at: Date) {
  await context.setOffline(true);
  // Moved before the reload, so that the restarted app measures the age of its kept figures
  // against the new time.
  await page.clock.setFixedTime(at);
  await page.reload();
}

/**
 * Writes two files, such as login-offline-390.png and login-offline-360.png, and leaves the page
 * at 390 by 844 whatever its size was before.
 */
async function shoot(page: Page, name: string) {
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 844 });
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('a failed refresh', () => {
  interface Cause {
    /**
     * Part of the test's title, and also compared below to decide on the screenshot, so the two
     * strings must change together.
     */
    name: string;
    /**
     * Goes unescaped into a regular expression, so characters special to one would need escaping.
     */
    reason: string;
    /** Whether the line tries again by itself once the cause is gone (the connection comes back). */
    retriesItself: boolean;
    /** Makes the next requests to `file` fail; returns what undoes it. */
    fail: (page: Page, context: BrowserContext, file: string) => Promise<() => Promise<void>>;
  }
  const causes: Cause[] = [
    {
      name: 'the phone offline',
      reason: 'no connection',
      retriesItself: true,
      // The whole context loses its connection, so the file name plays no part here.
      fail: async (_page, context) => {
        await context.setOffline(true);
        return () => context.setOffline(false);
      },
    },
    {
      name: 'the server down',
      reason: 'the server cannot be reached',
      retriesItself: false,
      fail: async (page, _context, file) => {
        // The browser still counts as online, which is what sets this cause apart from the first.
        // The closing * lets the address carry a query string.
        await page.route(`**${API}${file}*`, (route: Route) => route.abort('connectionrefused'));
        // Removes every route on the page, not just the one added above.
        return () => page.unrouteAll();
      },
    },
    {
      name: 'the server failing',
      reason: 'the CRM had a problem',
      retriesItself: false,
      fail: async (page, _context, file) => {
        // The server does answer here, but with an error status and a page of HTML where the app
        // expects JSON.
        await page.route(`**${API}${file}*`, (route: Route) =>
          route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
        );
        return () => page.unrouteAll();
      },
    },
  ];

  // Registers one test per cause while the file loads, three in all.
  for (const cause of causes) {
    test(`keeps the dashboard's figures and a report's rows with ${cause.name}, and says why`, async ({
      page,
      context,
    }) => {
      await page.clock.setFixedTime(KEPT_AT);
      // This skips the form, so nothing is stored on the phone: the figures that survive in this
      // test are the ones the open page already has.
      await signedIn(page);
      await expect(queries(page)).toBeVisible({ timeout: 15_000 });

      // Started after the first load, since there must be figures in view for a refresh to lose.
      const restoreDashboard = await cause.fail(page, context, 'json_dashboard.php');
      // With the clock at 14:20, a notice that still says 14:05 proves that it gives the age of
      // the figures and not the time of the attempt.
      await page.clock.setFixedTime(new Date(2026, 2, 10, 14, 20));
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(notice(page)).toHaveText(
        new RegExp(`^Could not refresh: ${cause.reason}\\. These figures are from 14:05\\.\\s*Try again$`),
      );
      await expect(queries(page)).toBeVisible();
      await expect(updated(page, '14:05')).toBeVisible();
      await expect(panel(page)).toHaveCount(0);
      await restoreDashboard();
      // When the connection returns the app refreshes unasked and the button can vanish, so
      // clicking it then would be a race.
      if (!cause.retriesItself) await notice(page).getByRole('button', { name: 'Try again' }).click();
      await expect(notice(page)).toHaveCount(0);
      await expect(updated(page, '14:20')).toBeVisible();

      // A report's Search for the same range: every row stays.
      await openTab(page, 'Operation');
      await page.getByRole('button', { name: /^User Wise\s*Query$/ }).click();
      const rows = page.getByRole('table', { name: 'User Wise Report' }).getByRole('row');
      // Row 0 is the header, so row 1 is the first with data.
      await expect(rows.nth(1)).toBeVisible();
      const count = await rows.count();
      expect(count).toBeGreaterThan(1);
      await cause.fail(page, context, 'json_reports.php');
      await page.getByRole('button', { name: 'Search' }).click();
      // The report was first loaded after the clock had moved, hence 14:20 and not 14:05.
      await expect(notice(page)).toContainText(`Could not refresh: ${cause.reason}. These figures are from 14:20.`);
      await expect(rows).toHaveCount(count);
      // The file name is the same for each cause, so further shots would overwrite this one.
      if (cause.name === 'the phone offline') await shoot(page, 'report-could-not-refresh');
    });
  }

  test('with nothing to show, the panel says which cause it was', async ({ page, context }) => {
    await signedIn(page);
    await expect(queries(page)).toBeVisible({ timeout: 15_000 });
    await untilWorkerControls(page);
    // Signed in without the form: nothing of this user is kept, so nothing stands in.
    await page.route(`**${API}json_dashboard.php*`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(panel(page)).toContainText('The server cannot be reached. Try again in a moment.', {
      timeout: 15_000,
    });
    // Lifted before going offline, so that the missing connection is the one cause left to report.
    await page.unrouteAll();
    await context.setOffline(true);
    await page.reload();
    await expect(panel(page)).toContainText('No connection. Check the network and try again.', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});

test.describe('started offline after a visit', () => {
  test('every screen visited opens with its last figures and their time', async ({ page, context }) => {
    test.setTimeout(120_000);
    await signInKeeping(page);
    await fromMenu(page, 'Call');
    const calls = page.getByRole('table', { name: 'Calls' }).getByRole('row');
    await expect(calls.nth(1)).toBeVisible();
    const callRows = await calls.count();
    await backToTabs(page);
    await openTab(page, '₹ Payment');
    await page.getByRole('button', { name: /^Payable Vs\s*Receivable$/ }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.getByRole('button', { name: 'Next 15 Days' }).click();
    // Each period has its own kept reply, told apart by the request's filterId. Leaving the screen
    // before this one is stored could lose it for the offline half.
    await expect.poll(async () => (await replyKeys(page)).filter((k) => k.includes('filterId=2'))).toHaveLength(1);
    await back(page);
    await page.getByRole('button', { name: 'Profit Report', exact: true }).click();
    await expect(page.getByRole('group', { name: 'Total Profit' })).toBeVisible();
    await back(page);
    await openTab(page, 'Sales');
    await page.getByRole('button', { name: 'Target Report', exact: true }).click();
    await expect(page.getByRole('table', { name: 'Targets' }).first()).toBeVisible();
    await back(page);
    // Five screens have been visited but seven replies are kept, as a screen may need more than
    // one: Payable Vs Receivable alone has one for each period opened.
    await expect.poll(() => replyKeys(page)).toHaveLength(7);
    const { text } = await keptStore(page);
    // Both were typed into the form during this visit, and neither may end up among the kept
    // values.
    expect(text).not.toContain(DEMO_PASSWORD);
    expect(text).not.toContain(DEMO_EMAIL);

    // Still the same day, so the notice gives the bare time; on a later day it adds the date, as
    // the seven-day test expects.
    await reloadOffline(page, context, new Date(2026, 2, 10, 18, 30));
    await expect(drawn(page).getByText('Offline', { exact: true })).toBeVisible();
    await expect(queries(page)).toBeVisible({ timeout: 15_000 });
    await expect(notice(page)).toContainText('Could not refresh: no connection. These figures are from 14:05.');
    await expect(updated(page, '14:05')).toBeVisible();
    await shoot(page, 'dashboard-kept-offline');

    await fromMenu(page, 'Call');
    // The locator is looked up afresh after the reload; an equal count means the whole table came
    // back, header included.
    await expect(calls).toHaveCount(callRows);
    await expect(notice(page)).toContainText('These figures are from 14:05.');
    await backToTabs(page);
    await openTab(page, '₹ Payment');
    await page.getByRole('button', { name: /^Payable Vs\s*Receivable$/ }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.getByRole('button', { name: 'Next 15 Days' }).click();
    await expect(page.getByRole('button', { name: 'Next 15 Days' })).toHaveAttribute('aria-pressed', 'true');
    await expect(notice(page)).toContainText('These figures are from 14:05.');
    await back(page);
    await page.getByRole('button', { name: 'Profit Report', exact: true }).click();
    await expect(page.getByRole('group', { name: 'Total Profit' })).toBeVisible();
    await expect(notice(page)).toBeVisible();
    await back(page);
    await openTab(page, 'Sales');
    await page.getByRole('button', { name: 'Target Report', exact: true }).click();
    await expect(page.getByRole('table', { name: 'Targets' }).first()).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'User' })).toBeVisible();
    await expect(notice(page)).toBeVisible();
    // A screen never visited has nothing kept: its panel says why.
    await back(page);
    await page.getByRole('button', { name: 'Task Report', exact: true }).click();
    await expect(panel(page)).toContainText('No connection. Check the network and try again.');
  });

  test('shows the "Offline" bar from the first frame, and the login says before typing that it needs a connection', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await untilWorkerControls(page);
    // Runs in each new document before the page's own scripts, so it takes effect at the reload
    // below and sees the DOM from its start.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { firstFrame: string[] }).firstFrame = seen;
      // Mutation callbacks run before the next paint, so the note taken when the splash appears
      // describes its first frame. Disconnecting then keeps the list to one entry.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.splash')) return;
        seen.push(document.querySelector('.offline-bar') ? 'bar with the splash' : 'splash without the bar');
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('img', { name: 'VoyaDesk' })).toBeVisible();
    // Comparing the whole list also fails the test if no splash was ever seen, as the list would
    // be empty.
    expect(await page.evaluate(() => (window as unknown as { firstFrame: string[] }).firstFrame)).toEqual([
      'bar with the splash',
    ]);
    await expect(drawn(page).getByText('You are offline. Signing in needs a connection.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    await shoot(page, 'login-offline');
    await context.setOffline(false);
    // The line must go without a reload once the connection is back.
    await expect(drawn(page).getByText('You are offline. Signing in needs a connection.')).toHaveCount(0);
  });
});

test.describe('what the phone keeps is erased', () => {
  /** Ends the session on the server, as a logout on another device would; the browser keeps its cookie. */
  async function endOnServer(page: Page) {
    const cookies = await page.context().cookies();
    // page.request shares the browser's cookies but bypasses the app, which therefore learns
    // nothing of the logout until its next request.
    expect((await page.request.post('/session/logout')).status()).toBe(204);
    // Puts back the cookies saved beforehand, in case the logout reply cleared them, so that the
    // next request carries a session that has ended.
    await page.context().addCookies(cookies);
  }

  test('at logout', async ({ page, context }) => {
    await signInKeeping(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Your Credentials')).toBeVisible();
    // Looks at all keys, not just the replies: the store must be empty.
    await expect.poll(async () => (await keptStore(page)).keys).toEqual([]);
    // The time is unchanged, so age cannot be why no figures return.
    await reloadOffline(page, context, KEPT_AT);
    await expect(drawn(page).getByText('You are offline. Signing in needs a connection.')).toBeVisible({
      timeout: 15_000,
    });
  });

  test('when the session ends (401)', async ({ page }) => {
    await signInKeeping(page);
    await endOnServer(page);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(drawn(page).getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect.poll(async () => (await keptStore(page)).keys).toEqual([]);
  });

  test('after seven days', async ({ page, context }) => {
    await signInKeeping(page);
    // Within the seven days the kept figures stand in...
    await reloadOffline(page, context, new Date(2026, 2, 17, 14, 0));
    // Seven days end at 14:05 on 17 March: 14:00 falls five minutes short of that, and 14:10 below
    // is five minutes past.
    await expect(notice(page)).toContainText('These figures are from 10-03-2026 14:05.', { timeout: 15_000 });
    // ...past them they are gone.
    await reloadOffline(page, context, new Date(2026, 2, 17, 14, 10));
    await expect(panel(page)).toContainText('No connection. Check the network and try again.', { timeout: 15_000 });
    await expect(queries(page)).toHaveCount(0);
    // Not showing the figures is not enough; the expired replies must also leave the store.
    await expect.poll(() => replyKeys(page)).toEqual([]);
  });

  test('when another user signs in', async ({ page }) => {
    await signInKeeping(page);
    const [firstKey] = await replyKeys(page);
    // An erase that never finished (the phone was switched off at logout) leaves the figures behind.
    await page.evaluate(() => {
      // Kept whole, so that the method can later be put back exactly as it was.
      const original = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'clear')!;
      IDBObjectStore.prototype.clear = function refused(): IDBRequest<undefined> {
        throw new DOMException('Switched off', 'AbortError');
      };
      // Stored on window because a function cannot be handed back to the test. It lasts until the
      // page reloads, so no reload may come before it is called.
      (window as unknown as { switchOn: () => void }).switchOn = () => {
        Object.defineProperty(IDBObjectStore.prototype, 'clear', original);
      };
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Your Credentials')).toBeVisible();
    // Proves that the erase did fail; otherwise the sign-in below would have nothing to remove and
    // the test would show nothing.
    expect(await replyKeys(page)).toEqual([firstKey]);

    // The next to sign in is someone else (the server's answer carries another id).
    await page.evaluate(() => (window as unknown as { switchOn: () => void }).switchOn());
    await page.route(`**${API}mobile_login_action.php*`, async (route) => {
      // The real server handles the sign-in, so the session is genuine; the body alone is
      // replaced, to change the id.
      const response = await route.fetch();
      await route.fulfill({ response, json: { results: [{ id: 'another-user', error: null }] } });
    });
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(queries(page)).toBeVisible();
    // A key is "reply", the user's id and the rest, parted by line breaks. Exactly one key, with
    // the new id, means that the first user's reply is gone.
    await expect.poll(() => replyKeys(page)).toEqual([expect.stringMatching(/^reply\nanother-user\n/)]);
    expect((await keptStore(page)).text).toContain('"user":"another-user"');
  });
});
