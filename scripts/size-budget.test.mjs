// node --test scripts/size-budget.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { entryKey, startupSet, staticClosure } from './size-budget.mjs';

// A small build: the entry imports React and the splash statically, loads login and the
// home shell on demand; the home shell imports the dashboard's chunk and shares MUI with login.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_react.js'],
    dynamicImports: ['src/login.tsx', 'src/Home.tsx'],
    css: ['assets/index.css'],
  },
  '_react.js': { file: 'assets/react.js' },
  '_mui.js': { file: 'assets/mui.js', imports: ['_react.js'] },
  'src/login.tsx': {
    file: 'assets/login.js',
    src: 'src/login.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_mui.js'],
  },
  'src/Home.tsx': {
    file: 'assets/Home.js',
    src: 'src/Home.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_mui.js', '_dash.js'],
    dynamicImports: ['src/Report.tsx'],
  },
  '_dash.js': { file: 'assets/dash.js', imports: ['_react.js'] },
  'src/Report.tsx': { file: 'assets/Report.js', src: 'src/Report.tsx', isDynamicEntry: true, imports: ['_huge.js'] },
  '_huge.js': { file: 'assets/huge.js' },
  'image/logo.png': { file: 'assets/logo.png', src: 'image/logo.png' },
};

/**
 * Set iteration follows insertion order, so sorting keeps the expected lists independent of the
 * order in which the walk visits chunks. The default sort compares code units: "_" comes before
 * "i", and "src/Home.tsx" before "src/login.tsx".
 */
const sorted = (/** @type {Iterable<string>} */ set) => [...set].sort();

describe('the start-up sets', () => {
  it('finds the entry', () => {
    // The result is the manifest key, not the output path "assets/index.js". Login, Home and
    // Report carry `isDynamicEntry`, which must not count as an entry.
    assert.equal(entryKey(manifest), 'index.html');
  });

  it('follows static imports only, and a cycle back to the entry ends', () => {
    assert.deepEqual(sorted(staticClosure(manifest, 'index.html')), ['_react.js', 'index.html']);
    // React is reached three ways, through the entry, MUI and the dashboard chunk, yet is listed
    // once. Report and its huge chunk hang off `dynamicImports`, so they stay out.
    assert.deepEqual(sorted(staticClosure(manifest, 'src/Home.tsx')), [
      '_dash.js',
      '_mui.js',
      '_react.js',
      'index.html',
      'src/Home.tsx',
    ]);
  });

  it('joins the entry with each named screen, leaving out what is loaded later', () => {
    // "src/Dash.tsx" has no key of its own in the manifest: such a screen is reported in `bundled`
    // instead of throwing, and adds nothing to `keys`.
    const { keys, bundled } = startupSet(manifest, ['src/login.tsx', 'src/Home.tsx', 'src/Dash.tsx']);
    assert.deepEqual(sorted(keys), ['_dash.js', '_mui.js', '_react.js', 'index.html', 'src/Home.tsx', 'src/login.tsx']);
    assert.deepEqual(bundled, ['src/Dash.tsx']);
  });

  it('fails on an import that the manifest does not hold, and on a build without one entry', () => {
    // A missing import has to throw: skipping it would leave a chunk out of the set unnoticed.
    assert.throws(
      () => staticClosure({ a: { file: 'a.js', imports: ['b'] } }, 'a'),
      /imports "b", which it does not hold/,
    );
    // The manifest holds one chunk, but without `isEntry` it counts as 0 entries.
    assert.throws(() => entryKey({ a: { file: 'a.js' } }), /Expected one entry chunk in the manifest, found 0/);
  });
});
