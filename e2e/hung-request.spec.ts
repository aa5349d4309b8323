import type { FastifyInstance } from 'fastify';
import { startDemoServer } from '../scripts/demo-server.mjs';
import { CATALOGUE_PATH } from '../server/src/http.ts';
import { CRM_PASSWORD, startFakeCrm } from '../server/test/fakeCrm.ts';
import { test as base, expect } from './fixtures';

// A second refresh never waits behind a hung first one. The demo server
// here forwards to a CRM of the test's own, on this machine, which can hold
// a reply back; the browser's own HTTP cache is in play, as it is for a
// user (a routed page would have it switched off).

interface Arrival {
  at: number;
  n: number;
}

const arrivals: Arrival[] = [];
let holdNext = false;
let releaseHeld: (() => void) | undefined;

/** The dashboard at once; each calls reply names its place, and the one after `holdNext` is held for 20 s. */
function crmRoutes(crm: FastifyInstance) {
  crm.get(`${CATALOGUE_PATH}json_dashboard.php`, () => ({
    results: [{ month: 'Mar', year: '2026', salespercent: '40' }],
  }));
  crm.get(`${CATALOGUE_PATH}json_calls.php`, () => {
    const n = arrivals.push({ at: Date.now(), n: arrivals.length + 1 });
    const reply = { results: [{ client: `reply ${n}`, summary: 'call' }] };
    if (!holdNext) return reply;
    holdNext = false;
    // The CRM sits on this one for 20 s, unless the test lets it go sooner.
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(reply), 20_000);
      releaseHeld = () => {
        clearTimeout(timer);
        resolve(reply);
      };
    });
  });
}

/** A demo server of this spec's own, in front of the test's CRM. */
const test = base.extend<object, { demo: { baseUrl: string } }>({
  demo: [
    async ({}, use) => {
      const crm = await startFakeCrm(crmRoutes);
      const demo = await startDemoServer({ settings: { CRM_ORIGIN: crm.origin, CRM_TIMEOUT_SECONDS: '60' } });
      await use(demo);
      await demo.stop();
      await crm.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.baseUrl),
});

test('a second refresh reaches the server at once behind a hung first one, and the late answer is ignored', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill('sales@crm.example', { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Password' }).fill(CRM_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('region', { name: 'Queries' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Call', exact: true }).click();
  const firstCell = page.getByRole('table', { name: 'Calls' }).getByRole('row').nth(1).getByRole('rowheader');
  await expect(firstCell).toHaveText('reply 1');

  holdNext = true;
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => arrivals.length).toBe(2);
  await page.waitForTimeout(1000);

  const tapped = Date.now();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => arrivals.length, { timeout: 5000 }).toBe(3);
  const delay = arrivals[2]!.at - tapped;
  console.log(`The second refresh reached the CRM ${delay} ms after the tap, the first still held.`);
  // Held behind the first, it would arrive only when the first ends, 19 s from now.
  expect(delay).toBeLessThan(2000);
  await expect(firstCell).toHaveText('reply 3');

  // The first one's answer comes at last: nothing changes.
  releaseHeld?.();
  await page.waitForTimeout(500);
  await expect(firstCell).toHaveText('reply 3');
  await expect(page.getByRole('note').filter({ hasText: 'Could not refresh' })).toHaveCount(0);
});
