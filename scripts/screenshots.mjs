// Takes the README's screenshots (docs/) from a running demo server:
//   node scripts/screenshots.mjs [http://localhost:8080] [--all DIR]
// With --all it also shows every screen in DIR, for a look before a release.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const base = args.find((a) => a.startsWith('http')) ?? 'http://localhost:8080';
const allIndex = args.indexOf('--all');
const allDir = allIndex >= 0 ? args[allIndex + 1] : undefined;
const email = process.env.DEMO_EMAIL ?? 'demo@voyadesk.test';
const password = process.env.DEMO_PASSWORD ?? 'Demo@1234';

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
mkdirSync('docs', { recursive: true });
const shot = (/** @type {string} */ path) => page.screenshot({ path });

await page.goto(base);
await page.getByText('Your Credentials').waitFor({ timeout: 15_000 });
await shot('docs/login.png');
await page.getByRole('textbox', { name: 'Email' }).fill(email);
await page.getByRole('textbox', { name: 'Password' }).fill(password);
await page.getByRole('button', { name: 'Sign in' }).click();
await page.getByText('Target Vs Sales', { exact: false }).waitFor();
await page.waitForTimeout(1600); // the charts' animations
await shot('docs/home.png');

// A report with its totals after the last row, and one row's details on their sheet.
await page.getByLabel('Home tabs').getByText('₹ Payment', { exact: true }).click();
await page.getByRole('button', { name: /^Agent Overdue\s*Payment$/ }).click();
const report = page.getByRole('table', { name: 'Agent Overdue Payment' });
await report.locator('[role="row"][aria-rowindex="2"]').waitFor();
await page.waitForTimeout(3500); // the empty-list toast, should there be one, and the fonts
// The totals come in with the first scroll; the second takes the table to its new end.
await report.evaluate((element) => element.scrollTo({ top: 1 }));
await page.getByRole('row', { name: 'Totals' }).waitFor();
await report.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
await page.waitForTimeout(300);
await shot('docs/report-totals.png');
await report.locator('[role="row"][aria-rowindex] [aria-colindex="2"]').last().click();
await page.getByRole('dialog', { name: 'Agent Overdue Payment' }).waitFor();
await page.waitForTimeout(600); // the sheet's slide
await shot('docs/report-details.png');
await page.goBack();
await page.getByRole('dialog').waitFor({ state: 'hidden' });
await page.goBack();
await page.getByLabel('Home tabs').getByText('DashBoard', { exact: true }).click();

if (allDir) {
  mkdirSync(allDir, { recursive: true });
  /**
   * @param {string} name
   * @param {() => Promise<unknown>} click
   */
  const open = async (name, click, settle = 1200) => {
    await click();
    await page.waitForTimeout(settle);
    await page.screenshot({ path: join(allDir, `${name}.png`) });
  };
  const back = async () => {
    await page.goBack();
    await page.waitForTimeout(400);
  };
  const tab = (/** @type {string} */ label) => page.getByLabel('Home tabs').getByText(label, { exact: true });
  await open('menu', () => page.getByRole('button', { name: /menu/i }).first().click());
  for (const entry of [
    'To Do List',
    'Call',
    'Meeting',
    'Task',
    'Translator',
    'User Wise Query Report',
    'Sales Report',
    'Daily Movement Chart',
    'Driver Allocation Report',
    'Guide Allocation Report',
  ]) {
    await open(`menu-${entry}`, () => page.getByText(entry, { exact: true }).last().click(), 2000);
    await back();
  }
  await back(); // the back action closes the menu too
  for (const label of ['Operation', 'Payment', 'Sales']) {
    await open(`tab-${label}`, () => tab(label === 'Payment' ? '₹ Payment' : label).click());
  }
  await tab('₹ Payment').click();
  for (const tile of [
    'Agent Pending',
    'Agent Overdue',
    'Supplier Pending',
    'Supplier Overdue',
    'Profit Report',
    'Payable Vs',
  ]) {
    await open(`payment-${tile}`, () => page.getByText(tile, { exact: true }).first().click(), 2000);
    await back();
  }
  await tab('Sales').click();
  for (const tile of ['Target Report', 'Sales Report']) {
    await open(`sales-${tile}`, () => page.getByText(tile, { exact: true }).first().click(), 2000);
    await back();
  }
}
await browser.close();
console.log('Screenshots written to docs/' + (allDir ? ` and ${allDir}/` : ''));
