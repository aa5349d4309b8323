/*
 * Compares the payment and sales reports with the demo server's own replies instead of fixed
 * figures. openTab signs in and chooses a home tab, the test opens a report, and serverRows asks
 * the same endpoint with the parameters the screen should have used. Expected texts are built from
 * that reply, so both requests must mean the same period; months and years are therefore worked
 * out from today's date. Most of the tests then change the period or the user and compare again.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedIn } from './fixtures';
import { present } from '../src/test/present.ts';
import { MONTHS } from '../src/test/oracle.ts';

const API = '/voyadesk-demooutbound/Api/App/DORV/';
/**
 * Field names of the targets reply, in calendar order: the index also picks the matching entry of
 * MONTHS.
 */
const MONTH_KEYS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The demo server's own reply, asked for with the page's session, to compare the screen with. */
async function serverRows<T>(page: Page, file: string, key: string): Promise<T[]> {
  // page.request sends the browser context's cookies, so it needs a page that is already signed
  // in. Its calls are not page requests and do not show up in requestUrls.
  const reply = await page.request.get(API + file);
  expect(reply.ok(), `${file} answered ${reply.status()}: ${(await reply.text()).slice(0, 200)}`).toBe(true);
  const json = (await reply.json()) as Record<string, T[]>;
  return present(json[key], `rows under "${key}" in ${file}`);
}

async function openTab(page: Page, label: string) {
  await signedIn(page);
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: label }).click();
}

type PayVsRecRow = { summary: string; receivable: string; payable: string; balance: string };
/**
 * A target may be null. The join('') calls below turn null into nothing, just as an empty cell
 * adds nothing to a row's text.
 */
type TargetRow = Record<string, string | number | null>;
type ProfitMonth = {
  totalsuppliercost: string;
  totalclientcost: string;
  totalprofit: string;
  jsonresultdata: Array<Record<string, string | null>>;
};

test.describe('payment tab reports', () => {
  test('"Payable Vs Receivable" opens on the next 7 days and follows the period buttons', async ({
    page,
    requestUrls,
  }) => {
    await openTab(page, '₹ Payment');
    await page.getByRole('button', { name: /^Payable Vs\s*Receivable$/ }).click();
    await expect(page.getByRole('heading', { name: 'Payable Vs Receivable' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next 7 Days' })).toHaveAttribute('aria-pressed', 'true');

    const cards = page.getByRole('article');
    const week = await serverRows<PayVsRecRow>(page, 'json_PayableVsReceivableReport.php?filterId=1', 'results');
    // With no rows the loop below would compare nothing and still pass.
    expect(week.length).toBeGreaterThan(0);
    await expect(cards).toHaveCount(week.length);
    for (const [index, row] of week.entries()) {
      // The string must equal the card's whole text, with labels and values run together, so an
      // extra or misplaced value fails too.
      await expect(cards.nth(index)).toHaveText(
        `Summary${row.summary}Receivable${row.receivable}Payable${row.payable}Balance${row.balance}`,
      );
    }
    // Asks for a digit other than 0 in at least one amount, so that a week of zeros cannot stand
    // in for real figures.
    expect(week.some((row) => /[1-9]/.test(row.receivable + row.payable))).toBe(true);

    await page.getByRole('button', { name: 'Next 3 Months' }).click();
    const quarter = await serverRows<PayVsRecRow>(page, 'json_PayableVsReceivableReport.php?filterId=5', 'results');
    await expect(cards).toHaveCount(quarter.length);
    await expect(cards.first()).toContainText(present(quarter[0], 'a first quarter row').summary);
    await expect(cards.last()).toContainText(present(quarter.at(-1), 'a last quarter row').balance);
    await expect(page.getByRole('button', { pressed: true })).toHaveText(['Next 3 Months']);
    // The whole list is compared, so a doubled request fails as well as a wrong period. The two
    // calls serverRows made with the same parameters are not in it.
    expect(
      requestUrls.filter((u) => u.includes('json_PayableVsReceivableReport.php')).map((u) => u.split('?')[1]),
    ).toEqual(['filterId=1', 'filterId=5']);
    await page.screenshot({ path: 'test-results/payvsrec.png' });
  });

  test('"Profit Report" shows this month\'s totals and tours, and another month on Search', async ({ page }) => {
    const now = new Date();
    const month = String(now.getMonth() + 1).padStart(2, '0');
    const year = String(now.getFullYear());
    await openTab(page, '₹ Payment');
    await page.getByRole('button', { name: 'Profit Report', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Profit Report' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Month' })).toHaveText(
      present(MONTHS[now.getMonth()], 'a month name'),
    );
    await expect(page.getByRole('combobox', { name: 'Year' })).toHaveText(year);

    const current = present(
      (await serverRows<ProfitMonth>(page, `json_profitreport.php?monthCode=${month}&yearCode=${year}`, 'results'))[0],
      'a first row',
    );
    expect(current.jsonresultdata.length).toBeGreaterThan(0);
    await expect(page.getByRole('status')).toHaveText('Updated Now');
    await expect(page.getByRole('group', { name: 'Total Supplier Cost' })).toContainText(current.totalsuppliercost);
    await expect(page.getByRole('group', { name: 'Total Client Cost' })).toContainText(current.totalclientcost);
    await expect(page.getByRole('group', { name: 'Total Profit' })).toContainText(current.totalprofit);
    const table = page.getByRole('table', { name: 'Profit Report' });
    const first = present(current.jsonresultdata[0], 'a first tour');
    // Must stay in the order of the table's columns: values[0] is compared with aria-colindex 1
    // and values[7] with aria-colindex 8. A null field is expected as an empty cell.
    const values = [
      first.tourid,
      first.agentname,
      first.traveldate,
      first.salesperson,
      first.opsperson,
      first.suppliercost,
      first.clientcost,
      first.profit,
    ];
    // Only the columns in view are built: the first ones now, the last once scrolled to.
    const cell = (index: number) =>
      table
        .getByRole('row')
        .nth(1)
        .locator(`[aria-colindex="${index + 1}"]`);
    for (let index = 0; index < 5; index++) await expect(cell(index)).toHaveText(values[index] ?? '');
    await page.screenshot({ path: 'test-results/profit.png' });

    // The tours table scrolls sideways under a tour column that stays.
    const tourCell = table.getByRole('rowheader').first();
    const before = await tourCell.boundingBox();
    // Asks for more than the distance left; the browser stops at the end, which brings the last
    // column into view.
    await table.evaluate((element) => element.scrollBy({ left: element.scrollWidth }));
    await expect(table.getByRole('columnheader', { name: 'PROFIT' })).toBeInViewport();
    expect((await tourCell.boundingBox())?.x).toBe(before?.x);
    for (let index = 5; index < values.length; index++) await expect(cell(index)).toHaveText(values[index] ?? '');

    // Day 1 keeps the step back from spilling over: from 31 March, keeping the day would ask for
    // 31 February and land in March again. In January the month becomes -1, which Date reads as
    // December of the year before.
    const earlier = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const earlierMonth = String(earlier.getMonth() + 1).padStart(2, '0');
    await page.getByRole('combobox', { name: 'Month' }).click();
    await page.getByRole('option', { name: MONTHS[earlier.getMonth()] }).click();
    // Differs only in January; in other months the year already shown is the right one.
    if (earlier.getFullYear() !== now.getFullYear()) {
      await page.getByRole('combobox', { name: 'Year' }).click();
      await page.getByRole('option', { name: String(earlier.getFullYear()) }).click();
    }
    await page.getByRole('button', { name: 'Search' }).click();
    const previous = present(
      (
        await serverRows<ProfitMonth>(
          page,
          `json_profitreport.php?monthCode=${earlierMonth}&yearCode=${earlier.getFullYear()}`,
          'results',
        )
      )[0],
      'a first row',
    );
    await expect(page.getByRole('group', { name: 'Total Profit' })).toContainText(previous.totalprofit);
    await expect(table.getByRole('row')).not.toHaveCount(0);
    // An earlier month may hold no tours, and then there is no first record to compare.
    if (previous.jsonresultdata.length > 0) {
      await expect(table.getByRole('row').nth(1)).toContainText(
        present(previous.jsonresultdata[0], 'a first tour').tourid ?? '',
      );
    }
  });
});

test.describe('sales tab reports', () => {
  test('"Target Report" shows user 37\'s targets, then a picked user\'s for a picked year', async ({ page }) => {
    const year = new Date().getFullYear();
    await openTab(page, 'Sales');
    await page.getByRole('button', { name: 'Target Report', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Target' })).toBeVisible();

    const users = await serverRows<{ id: string; username: string }>(page, 'json_allusername.php', 'articles');
    // The picker names the user the cards are for, who is not the first of the list.
    const asked = present(
      users.find((u) => u.id === '37'),
      'user 37',
    );
    // Keeps the check on the next line meaningful: if user 37 came first, a picker that merely
    // showed the first entry would pass.
    expect(users[0]?.id).not.toBe('37');
    await expect(page.getByRole('combobox', { name: 'User' })).toHaveText(asked.username);
    await expect(page.getByRole('combobox', { name: 'Year' })).toHaveText(String(year));
    const row = present(
      (await serverRows<TargetRow>(page, `json_sales_targets.php?userid=37&year=${year}`, 'DataTable'))[0],
      'a first row',
    );
    const card = page.getByRole('table', { name: 'Targets' });
    await expect(card).toHaveCount(1);
    const lines = card.getByRole('row');
    // The January row also carries the cells for its quarter, its half-year and the year. With
    // targets 5, 15, 30 and 60 its text is "Jan5153060". There is no heading row, so January is
    // row 0 and December row 11.
    await expect(lines.first()).toHaveText(
      ['Jan', row.January, row.TargetQtrJanuaryToMarch, row.TargetHalfYearlyJanuaryToJune, row.TargetYearly].join(''),
    );
    await expect(lines.nth(11)).toHaveText(`Dec${row.December}`);
    // July opens a quarter and a half-year but not the year, so three figures follow no further
    // than the half-year cell.
    await expect(lines.nth(6)).toHaveText(
      ['Jul', row.July, row.TargetQtrJulyToSeptember, row.TargetHalfYearlyJulyToDecember].join(''),
    );
    await page.screenshot({ path: 'test-results/target.png' });

    const picked = present(users[2], 'a third user');
    await page.getByRole('combobox', { name: 'User' }).click();
    await page.getByRole('option', { name: picked.username }).click();
    await page.getByRole('combobox', { name: 'Year' }).click();
    await page.getByRole('option', { name: String(year - 1) }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    const pickedRow = present(
      (
        await serverRows<TargetRow>(page, `json_sales_targets.php?userid=${picked.id}&year=${year - 1}`, 'DataTable')
      )[0],
      'a first row',
    );
    // The same locator is used again: it is looked up afresh and retried until the picked user's
    // figures have replaced the first ones.
    await expect(lines.first()).toHaveText(
      [
        'Jan',
        pickedRow.January,
        pickedRow.TargetQtrJanuaryToMarch,
        pickedRow.TargetHalfYearlyJanuaryToJune,
        pickedRow.TargetYearly,
      ].join(''),
    );
    await expect(page.getByRole('combobox', { name: 'User' })).toHaveText(picked.username);
  });

  test('"Sales Report" shows the month targets as sent, with nothing claimed as achieved', async ({ page }) => {
    const year = new Date().getFullYear();
    await openTab(page, 'Sales');
    await page.getByRole('button', { name: 'Sales Report', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Sales Report' })).toBeVisible();
    await expect(page.getByText('UNACHIEVED', { exact: true })).toBeVisible();

    const row = present(
      (await serverRows<TargetRow>(page, `json_sales_targets.php?userid=37&year=${year}`, 'DataTable'))[0],
      'a first row',
    );
    const card = page.getByRole('table', { name: 'Targets' });
    await expect(card).toHaveCount(1);
    await expect(page.getByRole('status')).toHaveText('Updated Now :');
    // Month name, target as sent, then a dash in place of each figure the reply does not give: a
    // target of 5 ends in "5--", and a null one leaves just the name and "--".
    const expected = MONTH_KEYS.map((key, i) => `${MONTHS[i]}${row[key] ?? ''}--`);
    // Given a list, toHaveText wants exactly these twelve rows in this order, so a heading or
    // total row would fail.
    await expect(card.getByRole('row')).toHaveText(expected);
    await page.screenshot({ path: 'test-results/salesreportnew.png' });
  });
});
