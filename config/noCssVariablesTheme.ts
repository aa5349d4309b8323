/** Stands in for MUI's CSS-variables theme builder in the build (see withoutCssVariables.ts). */
export default function createThemeWithVars(): never {
  throw new Error(
    'This build leaves out MUI themes with CSS variables (cssVariables, colorSchemes): remove the alias in vite.config.ts to use them',
  );
}
