import { startDemoServer, type DemoServer } from '../scripts/demo-server.mjs';
import { startFakeCrm, type FakeCrm } from '../server/test/fakeCrm.ts';
import { test, expect, drawn } from './fixtures';

// The demo server in front of a CRM of its own (CRM_ORIGIN): the session it opens is the only gate
// in front of the forwarded data, so a refusal must reach the user as one and open nothing.
let crm: FakeCrm;
let server: DemoServer;

test.beforeAll(async () => {
  crm = await startFakeCrm();
  server = await startDemoServer({ settings: { CRM_ORIGIN: crm.origin } });
});
test.afterAll(async () => {
  await server?.stop();
  await crm?.close();
});

test('a sign-in the CRM refuses with an id of "0" shows its text and opens no session', async ({ page, context }) => {
  await page.goto(server.baseUrl);
  await page.getByRole('textbox', { name: 'Email' }).fill('sales@crm.example', { timeout: 15_000 });
  // This password makes the fake CRM answer {"id":"0","error":"Invalid Email Or Password"}.
  await page.getByRole('textbox', { name: 'Password' }).fill('id-text-zero');
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expect(drawn(page).getByText('Invalid Email Or Password')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('sales@crm.example');
  expect(await context.cookies(server.baseUrl)).toEqual([]);
  const dashboard = await page.evaluate(
    async () => (await fetch('/voyadesk-demooutbound/Api/App/DORV/json_dashboard.php')).status,
  );
  expect(dashboard).toBe(401);
  expect(crm.seen.filter((request) => request.url.includes('json_dashboard'))).toEqual([]);
});
