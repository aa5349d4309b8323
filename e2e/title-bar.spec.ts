import { test, expect } from './fixtures';
import { openReport, reportName, reports } from './screens';

// The narrow phones the titles were measured on: the title bar's tools give way before the title wraps.
test.use({ viewport: { width: 360, height: 780 }, quickSplash: true });

test.describe('at 360 px the title keeps one line', () => {
  for (const report of reports) {
    test(reportName(report), async ({ page }) => {
      await openReport(page, report);
      const title = page.getByRole('heading', { level: 1, name: report.title, exact: true });
      const lines = await title.evaluate(
        (element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
      );
      expect(lines).toBeCloseTo(1, 1);
      await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    });
  }
});
