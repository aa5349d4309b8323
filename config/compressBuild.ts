import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Kinds of file that compress well; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt', '.xml', '.map']);

/** Below this a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024;

/** The files under `dir`, as paths relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = join(prefix, entry.name);
    return entry.isDirectory() ? filesUnder(dir, relative) : [relative];
  });
}

/**
 * Writes a `.br` and a `.gz` copy beside each compressible file of `dir` that is big enough and
 * shrinks, so that the server can send them as they are. Returns the files that got copies.
 */
export function compressFiles(dir: string): string[] {
  const done: string[] = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const path = join(dir, file);
    if (statSync(path).size < MIN_BYTES) continue;
    const body = readFileSync(path);
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
    if (gzip.length >= body.length) continue;
    writeFileSync(`${path}.gz`, gzip);
    if (brotli.length < body.length) writeFileSync(`${path}.br`, brotli);
    done.push(file);
  }
  return done;
}

/**
 * Compresses the build output once it is complete. Written here rather than taken from a
 * compression plugin because those work on Vite's bundle, and the service worker and workbox files
 * are written after it (vite-plugin-pwa's own closeBundle), so they would go out uncompressed.
 */
export function compressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'voyadesk:compress-build',
    apply: 'build',
    configResolved(config) {
      // `--outDir` may be absolute: resolve keeps it, where join would put it under the root.
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressFiles(outDir);
      },
    },
  };
}
