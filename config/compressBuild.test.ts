/*
 * Runs the compression on real temporary folders and reads back what lands on disk. The first
 * group calls `compressFiles` directly; the second lets a real Vite build reach it through the
 * `compressBuild` plugin. The tests share `dir`: each gives it a fresh folder before doing
 * anything else, and the hook after each test deletes that folder.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { compressBuild, compressFiles } from './compressBuild';

/**
 * 38 characters a line, 3800 bytes in all: above the 1024-byte minimum, and repetitive enough to
 * shrink.
 */
const text = 'const row = { id: 1, name: "a row" };\n'.repeat(100);
let dir: string;

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressing the build output', () => {
  // The tiny script falls under the size minimum; the picture and the font hold the same long text
  // as the scripts, so only their extension keeps them out.
  it.each([
    ['assets/index-abc123.js', text, true],
    ['assets/deep/style-1.css', text, true],
    ['index.html', `<!doctype html>${text}`, true],
    ['manifest.webmanifest', JSON.stringify({ name: text }), true],
    ['assets/tiny-1.js', 'export {};', false],
    ['assets/picture-1.png', text, false],
    ['assets/font-1.woff2', text, false],
  ])('gives %s a brotli and a gzip copy: %s', (file, body, copied) => {
    dir = mkdtempSync(join(tmpdir(), 'voyadesk-compress-'));
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), body);
    expect(compressFiles(dir)).toEqual(copied ? [file] : []);
    expect(existsSync(join(dir, `${file}.br`))).toBe(copied);
    expect(existsSync(join(dir, `${file}.gz`))).toBe(copied);
    if (copied) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))).toString()).toBe(body);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`))).toString()).toBe(body);
    }
  });

  it('leaves out a file that does not shrink', () => {
    dir = mkdtempSync(join(tmpdir(), 'voyadesk-compress-'));
    // Random bytes gain nothing from gzip, and the name and the 4096 bytes pass the earlier
    // checks, so only the comparison of sizes can leave this file out.
    writeFileSync(join(dir, 'noise.js'), randomBytes(4096));
    expect(compressFiles(dir)).toEqual([]);
    expect(existsSync(join(dir, 'noise.js.gz'))).toBe(false);
  });
});

describe('the build step', () => {
  // A project of one page whose script is big enough to be compressed.
  function project(): string {
    const root = mkdtempSync(join(tmpdir(), 'voyadesk-compress-root-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>');
    writeFileSync(join(root, 'main.js'), `document.title = ${JSON.stringify(text)};`);
    return root;
  }

  // The folders come from functions because `root` and `dir` get their values inside the test,
  // after this table is built.
  it.each([
    ['a folder under the root', (root: string) => ({ outDir: 'out', written: join(root, 'out') })],
    ['an absolute folder elsewhere', () => ({ outDir: dir, written: dir })],
  ])('compresses the output written to %s', async (_, where) => {
    dir = mkdtempSync(join(tmpdir(), 'voyadesk-compress-'));
    const root = project();
    const { outDir, written } = where(root);
    try {
      await build({ root, configFile: false, logLevel: 'silent', plugins: [compressBuild()], build: { outDir } });
      expect(existsSync(join(written, 'index.html'))).toBe(true);
      const assets = readdirSync(join(written, 'assets'));
      expect(assets.filter((file) => file.endsWith('.js.gz'))).toHaveLength(1);
    } finally {
      // The shared hook knows only `dir`, so the project folder is removed here, even when the
      // build fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
