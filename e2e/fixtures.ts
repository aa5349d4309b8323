import { test as base, expect, type Locator, type Page } from '@playwright/test';

export const DEMO_EMAIL = process.env.DEMO_EMAIL ?? 'demo@voyadesk.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@1234';

interface Options {
  /**
   * The page runs on Playwright's clock, which the helpers that open the app
   * move past the splash's three seconds: for the checks that look at a
   * screen, not at the way to it.
   */
  quickSplash: boolean;
}

interface Fixtures {
  /** Every console line the page wrote, in order. */
  consoleLines: string[];
  /** Every request address the page asked for. */
  requestUrls: string[];
  /** Runs in every test: no address and no console line may hold the password. */
  passwordNeverLeaks: void;
  /** Runs in every test: the server's Content-Security-Policy must never block anything the app does. */
  policyNeverViolated: void;
}

/** The pages whose clock the quickSplash option installed. */
const quickPages = new WeakSet<Page>();

export const test = base.extend<Options & Fixtures>({
  quickSplash: [false, { option: true }],
  page: async ({ page, quickSplash }, use) => {
    if (quickSplash) {
      await page.clock.install();
      quickPages.add(page);
    }
    await use(page);
  },
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  requestUrls: async ({ page }, use) => {
    const urls: string[] = [];
    page.on('request', (request) => urls.push(request.url()));
    await use(urls);
  },
  passwordNeverLeaks: [
    async ({ consoleLines, requestUrls }, use) => {
      await use();
      const leaks = [...consoleLines, ...requestUrls].filter(
        (line) => line.includes(DEMO_PASSWORD) || line.includes(encodeURIComponent(DEMO_PASSWORD)),
      );
      expect(leaks, 'lines or addresses holding the password').toEqual([]);
    },
    { auto: true },
  ],
  policyNeverViolated: [
    async ({ page, consoleLines }, use) => {
      const violations: string[] = [];
      await page.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation: (text: string) => void })
            .__reportPolicyViolation;
          report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline code'}: ${event.sample}`);
        });
      });
      await use();
      const refused = consoleLines.filter((line) => line.includes('Refused to'));
      expect([...violations, ...refused], 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * What the app draws: its phone-width column. A message is also in the live
 * region beside it, which says it to screen readers and draws nothing, so a
 * toast's text is looked for here.
 */
export function drawn(page: Page): Locator {
  return page.locator('#app-column');
}

/**
 * How many records a frozen table holds: its row count, less the heading
 * row and the rows under the records (totals, comparison), which stand
 * beside the heading row in the table's box.
 */
export async function recordCount(table: Locator): Promise<number> {
  const around = await table.locator(':scope > [role="row"]').count();
  return Number(await table.getAttribute('aria-rowcount')) - around;
}

/**
 * Loads the app; on a page with the quickSplash option, moves its clock on
 * until the splash has gone, which it does three seconds after its timer is
 * set, whenever that was.
 */
export async function openApp(page: Page, how: 'goto' | 'reload' = 'goto'): Promise<void> {
  await (how === 'goto' ? page.goto('/') : page.reload());
  if (!quickPages.has(page)) return;
  const splash = page.locator('.splash');
  await expect(async () => {
    await page.clock.fastForward(3_000);
    await expect(splash).toHaveCount(0, { timeout: 250 });
  }).toPass();
}

/** Signs in with the demo account from the login screen (after the splash). */
export async function signIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL, { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Signs in through the server's login endpoint and marks the app signed in,
 * so a test can start on the home shell after the splash.
 */
export async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    async ({ email, password }) => {
      const body = new URLSearchParams({ username: email, password });
      await fetch('/voyadesk-demooutbound/Api/App/DORV/mobile_login_action.php', { method: 'POST', body });
      localStorage.setItem('voyadesk.ID', 'true');
    },
    { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  );
  await openApp(page, 'reload');
}

/** A title-bar tool, from the bar or, where the title needs the room, from its ⋮ menu. */
export async function titleTool(page: Page, name: 'Filter rows' | 'Share'): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  if (await button.isVisible()) return button.click();
  await page.getByRole('button', { name: 'More tools' }).click();
  await page
    .getByRole('menu')
    .getByRole(name === 'Share' ? 'menuitem' : 'menuitemcheckbox', { name })
    .click();
}
