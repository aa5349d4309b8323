import type { Alias } from 'vite';

/**
 * MUI's `createTheme` reaches its CSS-variables theme builder through this import, even for a
 * theme that asks for no CSS variables, as the app's does; the bundler cannot tell that the
 * builder is never called, so the login and the dashboard fetched it (4.2 kB gzipped) for
 * nothing. The build points the import at `noCssVariablesTheme`, which says so if a theme ever
 * does ask for them.
 */
export const CSS_VARIABLES_THEME_IMPORT = './createThemeWithVars.mjs';

export function withoutCssVariablesTheme(): Alias {
  return {
    find: new RegExp(`^${CSS_VARIABLES_THEME_IMPORT.replaceAll('.', '\\.')}$`),
    replacement: new URL('./noCssVariablesTheme.ts', import.meta.url).pathname,
  };
}
