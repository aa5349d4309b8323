import type { ReactNode } from 'react';
import { StyledEngineProvider, ThemeProvider } from '@mui/system';
import { theme } from '@/ui/theme';

// MUI's own ThemeProvider would hand a theme without CSS variables to this same provider, but
// it also brings the CSS-variables provider (some 3 kB gzipped) that the app never uses. `vars`
// null keeps a page's theme from inheriting variables from any theme around it, as MUI's does.
const plainTheme = { ...theme, vars: null };

/**
 * The MUI theme around one page. It is not at the app root because the splash
 * needs none of it: a page brings it with its own code, so the start-up bundle
 * holds React and the splash alone. The global reset MUI's components expect
 * is a static sheet (src/ui/app.css). MUI's runtime styles go first in the
 * document, so that the app's own style sheets (CSS modules) win over them at
 * equal weight.
 */
export function ThemeFrame({ children }: { children: ReactNode }) {
  return (
    <StyledEngineProvider injectFirst>
      <ThemeProvider theme={plainTheme}>{children}</ThemeProvider>
    </StyledEngineProvider>
  );
}
