/*
 * Takes a browser through the app's start: the splash, the form's checks, a refused sign-in and a
 * good one. Besides the screen, the tests read the console lines and requested addresses that the
 * fixtures hand them, to check what the user does not see.
 */
import { test, expect, DEMO_EMAIL, DEMO_PASSWORD, signIn } from './fixtures';

test.describe('start-up and sign-in', () => {
  test('a first start shows the splash for 3 seconds, then the login screen', async ({ page, consoleLines }) => {
    await page.goto('/');
    const splash = page.getByRole('img', { name: 'VoyaDesk' });
    await expect(splash).toBeVisible();
    // Timing starts once the splash has been seen, slightly after it appeared, so the 2500 ms
    // bound leaves half a second of slack.
    const shownAt = Date.now();
    await expect(page.getByText('Your Credentials')).toBeVisible();
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
    expect(consoleLines).toContain('Login is done');
    await page.screenshot({ path: 'test-results/login.png' });
  });

  test('the form checks show their texts', async ({ page }) => {
    await page.goto('/');
    const go = page.getByRole('button', { name: 'Sign in' });
    await go.click();
    await expect(page.getByText('Enter a valid email address')).toBeVisible();
    await expect(page.getByText('Enter a Password')).toBeVisible();
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
    // Five characters, one short of six; with the email now valid, only the password text may
    // remain.
    await page.getByRole('textbox', { name: 'Password' }).fill('12345');
    await go.click();
    await expect(page.getByText('At Least put 6 Letter Password')).toBeVisible();
    await expect(page.getByText('Enter a valid email address')).toHaveCount(0);
  });

  test('a refused sign-in shows the server text and keeps the form', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill('wrong-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('status')).toHaveText(/Invalid/i);
    await expect(page.getByText('Your Credentials')).toBeVisible();
  });

  test('a good sign-in reaches the home shell, and a reload goes straight there', async ({ page, requestUrls }) => {
    await signIn(page);
    await expect(page.getByText('Your Credentials')).toHaveCount(0);
    await expect(page.getByRole('navigation')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('voyadesk.ID'))).toBe('true');
    // Without such a request `find` gives undefined and the match fails; the `$` also rules out a
    // query string.
    const login = requestUrls.find((u) => u.includes('mobile_login_action.php'));
    expect(login).toMatch(/mobile_login_action\.php$/);
    expect(requestUrls.join('\n')).not.toContain(DEMO_PASSWORD);
    await page.reload();
    await expect(page.getByRole('img', { name: 'VoyaDesk' })).toBeVisible();
    await expect(page.getByRole('navigation')).toBeVisible();
    // Checked after the navigation shows, because a count of zero could already hold during the
    // splash.
    await expect(page.getByText('Your Credentials')).toHaveCount(0);
  });
});
