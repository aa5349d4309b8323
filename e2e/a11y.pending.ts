import { test } from './fixtures';
import { expectNoViolations } from './axe';
import { screens } from './screens';

// No node is waived: the colours that fail contrast today (white on the
// gross margin's deep orange, the side menu's grey headings, "Powered by")
// are the app's own choice of text colour, so they are to be mended rather
// than excused.
test.describe('axe finds nothing to mend', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      await expectNoViolations(page);
    });
  }
});
