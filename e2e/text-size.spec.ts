import { test, expect } from './fixtures';
import { layoutFaults } from './layout';
import { screens } from './screens';

// These look at the screens, not at the way to them.
test.use({ quickSplash: true });

// The browser's default text size, as a phone's font setting sets it: twice the usual 16 px.
test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
});

test.describe('at twice the text size nothing is cut off, overlaps or runs off the side', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});
