/*
 * Keeps the style sheet's custom properties and the MUI theme in step. The sheet is read as text
 * and turned into a map, the theme's colours are turned into the names they should have there, and
 * the two are compared both ways: each theme colour is in the sheet, and the sheet has nothing
 * beyond them but two fonts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { theme } from './theme';

/** The custom properties of the style sheet, by name, values lower-cased. */
function properties(css: string): Map<string, string> {
  // A name declared twice keeps its last value, as a Map does.
  return new Map(
    Array.from(css.matchAll(/(--[\w-]+):\s*([^;]+);/g), ([, name, value]) => [name!, value!.trim().toLowerCase()]),
  );
}

/**
 * A key such as `topBar` becomes `top-bar`; any run of other characters becomes a single hyphen.
 */
const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()).replace(/[^a-z0-9]+/gi, '-');

describe('the style sheets’ palette', () => {
  const css = properties(readFileSync(join(process.cwd(), 'src/ui/palette.css'), 'utf8'));
  const { frame, dash, primary } = theme.palette;
  const expected = new Map<string, string>([
    ...Object.entries<string>({ ...frame }).map(([key, value]): [string, string] => [`--frame-${kebab(key)}`, value]),
    ...dash.ring.map((value, i): [string, string] => [`--dash-ring-${i + 1}`, value]),
    ...Object.entries(dash.bars).map(([bar, value]): [string, string] => [`--dash-bar-${bar.toLowerCase()}`, value]),
    ...(['track', 'reached', 'sales', 'margin'] as const).map((key): [string, string] => [`--dash-${key}`, dash[key]]),
    ['--primary', primary.main],
  ]);

  it.each([...expected])('%s is the theme’s %s', (name, value) => {
    expect(css.get(name)).toBe(value.toLowerCase());
  });

  it('holds no colour the theme lacks, and the theme’s two fonts', () => {
    const fonts = ['--frame-font', '--body-font'];
    const extra = [...css.keys()].filter((name) => !expected.has(name) && !fonts.includes(name));
    expect(extra).toEqual([]);
    // Only quote style is evened out, single to double; order and spacing of the font names must
    // match.
    const font = (name: string) => css.get(name)?.replace(/'/g, '"');
    expect(font('--frame-font')).toBe(theme.typography.frame.fontFamily?.toLowerCase());
    expect(font('--body-font')).toBe(theme.typography.fontFamily?.toLowerCase());
  });
});
