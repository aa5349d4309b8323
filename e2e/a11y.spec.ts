import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoViolations } from './axe';
import { screens } from './screens';

// These look at the screens, not at the way to them.
test.use({ quickSplash: true });

/**
 * The main landmarks and level-one headings of the page in view. Pages
 * underneath it are hidden; a dialog on top makes the page inert only while
 * it is open, so the page's own structure still counts. axe checks these two
 * per document and passes a screen stack whose hidden pages hold them, hence
 * the count here.
 */
function structure(page: Page): Promise<{ main: number; h1: number }> {
  return page.evaluate(() => {
    const inView = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter((element) =>
        element.checkVisibility({ visibilityProperty: true }),
      ).length;
    return { main: inView('main, [role="main"]'), h1: inView('h1, [role="heading"][aria-level="1"]') };
  });
}

// No node is waived: the colours that failed contrast (white on the gross
// margin's deep orange, the side menu's grey headings, "Powered by") are the
// app's own choice of text colour, so they were mended rather than excused.
test.describe('axe finds nothing to mend', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      expect(await structure(page), 'one main landmark and one level-one heading').toEqual({ main: 1, h1: 1 });
      await expectNoViolations(page);
    });
  }
});
