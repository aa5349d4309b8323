/*
 * Checks the web manifest's display settings, then reloads the page without a connection to prove
 * that the login shell comes from the service worker.
 */
import { test, expect } from './fixtures';

test('the installed app has its manifest, and its shell starts offline', async ({ page, context }) => {
  await page.goto('/');
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as unknown;
  expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', theme_color: '#37474F' });

  // Wait until the service worker has taken the page, then go offline.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // Without this check, a page already under control would wait for an event that need not come.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('img', { name: 'VoyaDesk' })).toBeVisible();
  await expect(page.getByText('Your Credentials')).toBeVisible();
  await context.setOffline(false);
});
