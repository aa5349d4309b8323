import { expect, test } from './fixtures';
import { reportHeading, reportName, reportOpener, reports } from './screens';

// These look at the screens, not at the way to them.
test.use({ quickSplash: true });

// Driven by the keyboard alone, as a screen reader user drives the app.
test.describe('the focus goes to a screen that opens and back to its opener when it closes', () => {
  for (const report of reports) {
    test(reportName(report), async ({ page }) => {
      const opener = await reportOpener(page, report);
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(reportHeading(page, report)).toBeFocused();

      // The back control comes just before the title.
      await page.keyboard.press('Shift+Tab');
      await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(reportHeading(page, report)).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }
});
