/*
 * Checks finer points of the login form and of two report pickers. The login tests begin at
 * openLogin and look at what is sent, where taps land and what happens when two sign-ins overlap.
 * The picker tests begin signed in, choose the entry that is already selected and read the outcome
 * from the lines the page writes to the console.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, DEMO_EMAIL, DEMO_PASSWORD, signedIn } from './fixtures';

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 15_000 });
}

test.describe('the login form', () => {
  test('refuses an e-mail typed with a space at its end, and sends nothing', async ({ page, requestUrls }) => {
    await openLogin(page);
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.pressSequentially(`${DEMO_EMAIL} `);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Enter a valid email address')).toBeVisible();
    await expect(email).toHaveValue(`${DEMO_EMAIL} `);
    // Read only after the message has appeared, when the click has been dealt with; an earlier
    // look could find the list empty too soon.
    expect(requestUrls.filter((u) => u.includes('mobile_login_action.php'))).toEqual([]);
  });

  test('draws the eye 40×40 and takes taps on a 48×48 area around it', async ({ page }) => {
    await openLogin(page);
    const eye = page.getByRole('button', { name: 'Show password' });
    const box = await eye.boundingBox();
    expect(box && [box.width, box.height]).toEqual([40, 40]);
    const centre = { x: box!.x + 20, y: box!.y + 20 };
    // 23.5 px from the centre lies inside 48×48, 25 px outside it.
    const hits = await page.evaluate(
      ({ x, y }) =>
        [23.5, 25].map((d) =>
          [
            [x - d, y],
            [x + d, y],
            [x, y - d],
            [x, y + d],
          ].map(([px, py]) => document.elementFromPoint(px!, py!)?.closest('button')?.getAttribute('aria-label')),
        ),
      centre,
    );
    expect(hits[0]).toEqual(Array(4).fill('Show password'));
    expect(hits[1]).not.toContain('Show password');
    // 23 px from the centre is outside the drawn eye, which ends at 20, but inside the tap area,
    // which ends at 24.
    await page.mouse.click(centre.x + 23, centre.y);
    await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  });

  test('lets only the first of two accepted sign-ins replace the screen', async ({ page, requestUrls }) => {
    await openLogin(page);
    const held: Route[] = [];
    // Parks the requests unanswered, so both sign-ins are under way together and the test decides
    // the order of their replies.
    await page.route('**/mobile_login_action.php', (route) => void held.push(route));
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    const go = page.getByRole('button', { name: 'Sign in' });
    await go.click();
    await go.click();
    await expect.poll(() => held.length).toBe(2);

    await held[0]!.continue();
    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    // Leaving the first tab makes a second replacement visible: a freshly drawn home screen would
    // lose this choice or ask for the dashboard again.
    await tabs.getByRole('button', { name: 'Sales' }).click();
    await held[1]!.continue();
    await page.waitForResponse('**/mobile_login_action.php');
    // The right outcome is that nothing happens, which cannot be waited for, so a wrong
    // replacement gets half a second to show itself.
    await page.waitForTimeout(500);

    await expect(tabs.getByRole('button', { name: 'Sales' })).toHaveAttribute('aria-current', 'page');
    expect(requestUrls.filter((u) => u.includes('json_dashboard.php'))).toHaveLength(1);
  });
});

test.describe('a pick of the entry on view', () => {
  test('on the profit report writes the month code and the year', async ({ page, consoleLines }) => {
    const now = new Date();
    await signedIn(page);
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: '₹ Payment' }).click();
    await page.getByRole('button', { name: 'Profit Report', exact: true }).click();
    const month = page.getByRole('combobox', { name: 'Month' });
    const shownMonth = (await month.textContent()) ?? '';
    await month.click();
    // The value does not change here, so a picker that reported only changes would write no line.
    await page.getByRole('option', { name: shownMonth }).click();
    // getMonth counts from zero and the code has two digits: March gives 2, then 3, then "03".
    await expect.poll(() => consoleLines.at(-1)).toBe(String(now.getMonth() + 1).padStart(2, '0'));
    await page.getByRole('combobox', { name: 'Year' }).click();
    await page.getByRole('option', { name: String(now.getFullYear()) }).click();
    await expect.poll(() => consoleLines.at(-1)).toBe(String(now.getFullYear()));
  });

  test('on the target report announces the user on view', async ({ page, consoleLines }) => {
    await signedIn(page);
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Sales' }).click();
    await page.getByRole('button', { name: 'Target Report', exact: true }).click();
    const picker = page.getByRole('combobox', { name: 'User' });
    // Waits for a real name to arrive; read earlier, the text would be the placeholder and no such
    // option would be found.
    await expect(picker).not.toHaveText('Choose a user');
    const shown = (await picker.textContent()) ?? '';
    await picker.click();
    await page.getByRole('option', { name: shown }).click();
    // Four lines in this order must close the console output. The position has to be 1 or more, so
    // a pick reported at position 0 fails.
    await expect
      .poll(() => consoleLines.slice(-4))
      .toEqual([
        `User Name is : ${shown}`,
        'User ID is : 37',
        `Select User is : ${shown}`,
        expect.stringMatching(/^Select User position is : [1-9]\d*$/),
      ]);
  });
});
