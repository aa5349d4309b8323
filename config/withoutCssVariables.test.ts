import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { CSS_VARIABLES_THEME_IMPORT, withoutCssVariablesTheme } from './withoutCssVariables';

describe('the build without MUI CSS-variables themes', () => {
  it("matches the import through which MUI's createTheme reaches the CSS-variables builder", () => {
    // An MUI release that moves the builder would leave the alias matching nothing: the size
    // budget would then fail for some 4 kB, with no word of why. This says why.
    const styles = createRequire(import.meta.url)
      .resolve('@mui/material/styles')
      .replace(/index\.js$/, '');
    const createTheme = readFileSync(`${styles}createTheme.mjs`, 'utf8');
    expect(createTheme).toContain(`from "${CSS_VARIABLES_THEME_IMPORT}"`);
    const { find } = withoutCssVariablesTheme();
    expect(find instanceof RegExp && find.test(CSS_VARIABLES_THEME_IMPORT)).toBe(true);
    expect(find instanceof RegExp && find.test('./createTheme.mjs')).toBe(false);
  });
});
