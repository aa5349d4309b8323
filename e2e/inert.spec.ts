import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screens } from './screens';

// These look at the screens, not at the way to them.
test.use({ quickSplash: true });

/**
 * The topmost open modal layer's root (its backdrop and its box), and every
 * element outside it that is not inert: what a tap, a key or a screen reader
 * could still reach behind it. The live region stays live on purpose.
 */
function behindLayer(page: Page): Promise<{ layer: string | null; live: string[] }> {
  return page.evaluate(() => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).filter((element) =>
      element.checkVisibility({ visibilityProperty: true }),
    );
    const dialog = dialogs.at(-1);
    if (!dialog) return { layer: null, live: [] };
    const layer = dialog.closest('.MuiModal-root') ?? dialog;
    const live: string[] = [];
    const walk = (parent: Element) => {
      for (const child of Array.from(parent.children)) {
        if (child === layer || child.matches('script, style, link, template, [role="status"][aria-live]')) continue;
        if (child.hasAttribute('inert')) continue;
        if (child.contains(layer)) walk(child);
        else live.push(child.outerHTML.slice(0, 100));
      }
    };
    walk(document.body);
    return { layer: dialog.getAttribute('aria-label') ?? dialog.textContent?.slice(0, 40) ?? '', live };
  });
}

test.describe('what lies behind an open side menu or dialog is inert', () => {
  for (const screen of screens.filter((s) => s.layer)) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      const { layer, live } = await behindLayer(page);
      expect(layer, 'an open layer').not.toBeNull();
      expect(live, `not inert behind "${layer}":\n  ${live.join('\n  ')}\n`).toEqual([]);
    });
  }
});
