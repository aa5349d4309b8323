import { test, expect } from './fixtures';
import { layoutFaults } from './layout';
import { screens } from './screens';

// The narrowest phones in use, and the width a 200 % zoom leaves on a 640 px screen.
test.use({ viewport: { width: 320, height: 568 }, quickSplash: true });

test.describe('at 320 px wide nothing is cut off, overlaps or runs off the side', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});
