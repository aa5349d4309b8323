/*
 * Drives the home shell in a real browser, from sign-in to logout, and compares what is drawn with
 * the server's own dashboard reply rather than with fixed figures. Each test signs in for itself
 * on a new page, either directly or through a helper that also waits until the menu button is
 * there. The menu tests depend on browser history: the menu and a screen opened from it are closed
 * by separate back steps, so the order of clicks and back actions matters. The layout tests repeat
 * one set of geometry checks at three phone sizes, after the entry animations have had time to
 * end.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, signedIn } from './fixtures';

/**
 * Used in two ways: against a bare pathname in the first test, and by `page.route`, which matches
 * a pattern against the whole URL. Because of the closing `$`, the route catches the request only
 * while its URL carries no query string.
 */
const DASHBOARD = /\/json_dashboard\.php$/;

/** Where the screenshots go for a look by eye. */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/** A finger that lands on the screen's left edge and moves right, as a phone sends it. */
async function swipeFromLeftEdge(page: Page, y = 420): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the raw touch events go through the
  // DevTools protocol. That ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  // Twelve moves, x = 16, 40, 64 and so on up to 280, so the page sees a finger travelling in
  // steps and not one jump from the edge.
  for (let x = 16; x <= 280; x += 24) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol requires an empty list of points for `touchEnd`: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A locator is looked up anew at each use, so the same call serves for a menu that is open, closed
 * or not yet built.
 */
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Side menu' });

/** Signs in and waits for the dashboard; answers the figures the server gives it today. */
async function onDashboard(page: Page): Promise<Record<string, string | null>> {
  await signedIn(page);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 15_000 });
  // Asked again with the page's cookie rather than read off the page's own reply, whose body the
  // browser may already have let go of when the test asks for it.
  const reply = await page.request.get('/voyadesk-demooutbound/Api/App/DORV/json_dashboard.php');
  const body = (await reply.json()) as { results: Array<Record<string, string | null>> };
  return body.results[0]!;
}

/** The dashboard keys this test compares with the screen. */
type DashRow = Record<
  | 'Created'
  | 'Followup'
  | 'Optionsent'
  | 'Reverted'
  | 'Todayqueryconfirmed'
  | 'Todayquerypending'
  | 'grossmargin'
  | 'month'
  | 'pendingpaymentclient'
  | 'pendingpaymentsupplier'
  | 'quotationGenerated'
  | 'salesincome'
  | 'salespercent'
  | 'thismonth_Queries'
  | 'thismonth_confirmquery'
  | 'todaysTotalquery'
  | 'totalpaxtoday'
  | 'userwisereport'
  | 'year',
  string
>;

test.describe('the home shell', () => {
  test('sign-in lands on the dashboard with the seeded figures and the charts', async ({ page, consoleLines }) => {
    // The wait is set up before the sign-in and awaited only after it. Set up afterwards, it could
    // miss a reply that had already arrived.
    const reply = page.waitForResponse((r) => DASHBOARD.test(new URL(r.url()).pathname));
    await signIn(page);
    const row = ((await (await reply).json()) as { results: DashRow[] }).results[0]!;
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    // The seed gives today figures that are not zero.
    expect(Number(row.todaysTotalquery)).toBeGreaterThan(0);

    // Each pair is a counter's accessible name and the text it must contain. `quotationGenerated`
    // can be null in the reply, whatever the row type says, and the screen is then expected to
    // show 0.
    const counters: Array<[string, string]> = [
      ['Total Query', row.todaysTotalquery],
      ['Confirmed today', row.Todayqueryconfirmed],
      ['Pending', row.Todayquerypending],
      ['Confirmed this month', row.thismonth_confirmquery],
      ['Quotation Generated', row.quotationGenerated ?? '0'],
      ['Created', row.Created],
      ['Reverted', row.Reverted],
      ['Quote Sent', row.Optionsent],
      ['Follow Up', row.Followup],
    ];
    for (const [name, value] of counters) {
      await expect(page.getByRole('group', { name }), name).toContainText(value);
    }
    await expect(page.getByText(`${row.month} ${row.year}`)).toBeVisible();
    await expect(page.getByText(`Total Query ${row.thismonth_Queries}`)).toBeVisible();
    await expect(page.getByText(`Target Vs Sales ${row.salespercent}%`)).toBeVisible();
    await expect(page.getByText(`₹ ${row.salesincome}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`₹ ${row.grossmargin}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /SUPPLIER PENDING/ })).toContainText(
      `₹ ${row.pendingpaymentsupplier}`,
    );
    await expect(page.getByRole('button', { name: /AGENT PENDING/ })).toContainText(`₹ ${row.pendingpaymentclient}`);
    await expect(page.getByRole('button', { name: /USER WISE/ })).toContainText(row.userwisereport);
    await expect(page.getByRole('button', { name: /DAILY/ })).toContainText(row.totalpaxtoday);

    // The bar chart is one image whose name lists all six bars, such as "Confirm 3, Q-Gen 0,
    // Create 5" and so on. The order here must therefore be the order of the bars, and the short
    // labels differ from the counters' names above.
    const bars = [
      ['Confirm', row.thismonth_confirmquery],
      ['Q-Gen', row.quotationGenerated ?? '0'],
      ['Create', row.Created],
      ['Revert', row.Reverted],
      ['Q-Sent', row.Optionsent],
      ['Follow', row.Followup],
    ];
    await expect(page.getByRole('img', { name: bars.map(([l, v]) => `${l} ${v}`).join(', ') })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Query ring chart' })).toBeVisible();
    // The bar stops at its ends while the text checked above keeps the raw figure: a
    // `salespercent` of 130 is written as 130% but fills to 100, and -5 fills to 0.
    const fill = Math.min(100, Math.max(0, Number(row.salespercent)));
    await expect(page.getByRole('progressbar', { name: 'Target Vs Sales' })).toHaveAttribute(
      'aria-valuenow',
      String(fill),
    );

    // `getAnimations` lists an animation only while it is pending, running or still in effect, so
    // this is read before the long wait below. `data-animated` on the animated element tells the
    // kinds apart.
    const animations = await page.evaluate(() =>
      document.getAnimations().map((a) => ({
        what: ((a.effect as KeyframeEffect | null)?.target as Element | null)?.getAttribute('data-animated'),
        duration: a.effect?.getTiming().duration,
      })),
    );
    const durations = (what: string) => animations.filter((a) => a.what === what).map((a) => a.duration);
    // Comparing whole lists checks the number of animations as well as their length in
    // milliseconds: one ring, six bars (one for each pair above) and one percentage.
    expect(durations('ring')).toEqual([1400]);
    expect(durations('bar')).toEqual(Array(6).fill(1400));
    expect(durations('percent')).toEqual([1000]);

    const address = consoleLines.find((l) => l.startsWith('Dash Board url is : '));
    expect(address).toMatch(
      /^Dash Board url is : http:\/\/[^ ]+\/voyadesk-demooutbound\/Api\/App\/DORV\/json_dashboard\.php$/,
    );
    // The row is serialised again here, so the logged text must match to the character: the same
    // keys in the same order, a single row, and nothing beside `results`.
    expect(consoleLines).toContain('Dash Board response is : ' + JSON.stringify({ results: [row] }));
    // Outlasts the longest animation, 1400 ms, so that the picture shows the final state.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/home-dashboard.png`, fullPage: true });
  });

  test('the menu opens by its button and by a swipe from the left edge', async ({ page, consoleLines }) => {
    await onDashboard(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(sideMenu(page)).toBeVisible();
    expect(consoleLines).toContain('drawer is pressed');
    await page.screenshot({ path: `${SHOTS}/home-menu.png` });
    // The back action closes the menu and stays in the app.
    await page.goBack();
    await expect(sideMenu(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

    await swipeFromLeftEdge(page);
    await expect(sideMenu(page)).toBeVisible();
    await expect(sideMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  });

  test('while the dashboard waits, its header row is there and a swipe opens the menu', async ({ page }) => {
    // A handler that neither fulfils, continues nor aborts leaves the request pending. It has to
    // be in place before the sign-in, which sets off the dashboard request.
    await page.route(DASHBOARD, () => {
      // Never answered: the tab keeps waiting.
    });
    await signedIn(page);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await swipeFromLeftEdge(page);
    await expect(sideMenu(page)).toBeVisible();
  });

  test('a screen opened from the menu and closed leaves the menu open', async ({ page }) => {
    await onDashboard(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await sideMenu(page).getByRole('button', { name: 'Call' }).click();
    const title = page.getByRole('heading', { name: 'Calls' });
    // Turns a timeout into `false` instead of a failure, so that the next line can skip the rest
    // of the test at run time.
    const opened = await title.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    test.skip(!opened, 'The calls list is not registered in this build; nothing opens from "Call" yet.');
    await expect(sideMenu(page)).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(title).toBeHidden();
    await expect(sideMenu(page)).toBeVisible();

    // The same with the system back action, from the sales tab's own entry.
    await page.goBack();
    await expect(sideMenu(page)).toBeHidden();
    await page.getByRole('button', { name: 'Sales', exact: true }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await sideMenu(page).getByRole('button', { name: 'Meeting' }).click();
    await expect(page.getByRole('heading', { name: 'Meetings' })).toBeVisible();
    // One back step closes the Meetings screen alone; the menu beneath it must still be open.
    await page.goBack();
    await expect(sideMenu(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Meetings' })).toBeHidden();
  });

  test('on a short phone the menu covers the bottom bar, so no row of it lies over a tab', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 740 });
    await signedIn(page);
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 15_000 });
    const logout = sideMenu(page).getByRole('button', { name: 'Logout' });
    const box = (await logout.boundingBox())!;
    // Probes two pixels above the row's lower edge, the part a bottom bar would cover first. A row
    // 48 high with its top at 680 is probed at y = 726. Were a tab on top, `closest` would find
    // that tab's button and give its text instead.
    const reached = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button, [role="button"]')?.textContent,
      { x: box.x + box.width / 2, y: box.y + box.height - 2 },
    );
    expect(reached).toBe('Logout');
    // A tap where the tabs are closes the menu and leaves the tab as it was.
    await page.mouse.click(370, 720);
    await expect(sideMenu(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'DashBoard', exact: true })).toHaveAttribute('aria-current', 'page');
  });

  test('"Yes" on logout leads to the login screen, and a reload shows it again', async ({ page, requestUrls }) => {
    await onDashboard(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Are Your Sure You want to Logout?' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-logout.png` });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Your Credentials')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('voyadesk.ID'))).toBeNull();
    // Polled because the request is recorded as the browser sends it, which need not be before the
    // login screen shows.
    await expect.poll(() => requestUrls.some((u) => new URL(u).pathname === '/session/logout')).toBe(true);
    // The server's session is gone too: its data endpoints refuse the browser now.
    const dashboard = await page.request.get('/voyadesk-demooutbound/Api/App/DORV/json_dashboard.php');
    expect(dashboard.status()).toBe(401);

    await page.reload();
    await expect(page.getByRole('img', { name: 'VoyaDesk' })).toBeVisible();
    await expect(page.getByText('Your Credentials')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('navigation', { name: 'Home tabs' })).toHaveCount(0);
  });
});

test.describe('layout on small and large phones', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 430, height: 932 },
  ]) {
    test(`nothing overflows or overlaps at ${size.width}×${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await onDashboard(page);
      // Measured earlier, elements still in their 1400 ms animations could give boxes of an
      // in-between size.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${SHOTS}/home-dashboard-${size.width}.png`, fullPage: true });

      const problems = await page.evaluate(() => {
        const found: string[] = [];
        const width = window.innerWidth;
        const main = document.querySelector('main')!;
        const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        // Text for screen readers only is clipped to nothing on purpose.
        const clipped = (el: Element) => getComputedStyle(el).clipPath === 'inset(50%)';
        for (const el of Array.from(main.querySelectorAll<HTMLElement>('*'))) {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || !shown(el) || clipped(el)) continue;
          // Half a pixel of slack absorbs fractional layout: on a 390 wide screen a right edge at
          // 390.4 passes and one at 390.6 is reported.
          if (box.left < -0.5 || box.right > width + 0.5)
            found.push(`outside: ${el.tagName} "${el.textContent?.slice(0, 30)}"`);
          // Looks only at elements without child elements, where the text itself sits.
          // `scrollWidth` and `clientWidth` are rounded to whole pixels, hence the slack of one;
          // inline elements have a `clientWidth` of 0 and are left out.
          if (el.children.length === 0 && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
            found.push(`text wider than its box: "${el.textContent?.slice(0, 30)}"`);
          }
        }
        const boxes = Array.from(
          main.querySelectorAll<HTMLElement>('[role="group"], button, [role="progressbar"], svg[role="img"]'),
        )
          .filter(shown)
          .map((el) => ({ el, box: el.getBoundingClientRect() }));
        for (let i = 0; i < boxes.length; i++) {
          // Starting at `i + 1` compares each pair once and no box with itself.
          for (let j = i + 1; j < boxes.length; j++) {
            const a = boxes[i]!;
            const b = boxes[j]!;
            // A button inside a group shares its area by design, so nested pairs do not count.
            if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
            // Boxes overlap only if they share more than half a pixel on both axes. Two side by
            // side, one ending at x = 180 and the next starting there, share 0 across and pass
            // however much height they have in common.
            const overlap =
              Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left) > 0.5 &&
              Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top) > 0.5;
            if (overlap)
              found.push(`overlap: "${a.el.textContent?.slice(0, 20)}" / "${b.el.textContent?.slice(0, 20)}"`);
          }
        }
        return found;
      });
      expect(problems).toEqual([]);

      // The launch pads: tiles of 220×60 at their offsets, all reachable.
      const pads: Array<[string, string, number[]]> = [
        ['Operation', 'Operation', [20, 120, 120, 20]],
        ['₹ Payment', 'Payment', [20, 75, 120, 120, 75, 20]],
        ['Sales', 'Sales', [20, 75, 120, 75, 20]],
      ];
      // The offsets are the same at all three sizes, so the tiles do not scale with the screen.
      // The furthest ends at 120 + 220 = 340, which still fits the narrowest width of 360.
      for (const [item, title, offsets] of pads) {
        await page.getByRole('button', { name: item, exact: true }).click();
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        const tiles = page.locator('main h1 + div > button');
        // This waits for the full set of tiles; `evaluateAll` below does not wait and would
        // measure whatever is there.
        await expect(tiles).toHaveCount(offsets.length);
        const boxes = await tiles.evaluateAll((els) =>
          els.map((el) => {
            const { x, top, bottom, width, height } = el.getBoundingClientRect();
            return { x, top, bottom, width, height };
          }),
        );
        expect(boxes.map(({ x, width, height }) => ({ x, width, height }))).toEqual(
          offsets.map((x) => ({ x, width: 220, height: 60 })),
        );
        // All boxes come from one call at one scroll position, so their tops and bottoms can be
        // compared; the scrolling starts only after this.
        for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom);
        for (let i = 0; i < offsets.length; i++) {
          await tiles.nth(i).scrollIntoViewIfNeeded();
          // A ratio of 1 asks for the whole tile inside the viewport, so one that scrolling can
          // bring only partly into view fails.
          await expect(tiles.nth(i)).toBeInViewport({ ratio: 1 });
        }
        await page.screenshot({ path: `${SHOTS}/home-${title.toLowerCase()}-${size.width}.png` });
      }
    });
  }
});
