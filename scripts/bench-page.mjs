// The page the browser benchmarks open: their entry module, built by Vite with the app's
// aliases and the demo server's settings into a folder of its own under node_modules/.tmp.
import { createServer } from 'node:http';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build } from 'vite';

export const CATALOGUE = '/voyadesk-demooutbound/Api/App/DORV/';

const HTML = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bench</title></head>
<body><div id="root"></div><script type="module" src="./entry.js"></script></body></html>`;

/** Builds `entry` (module source) into `work`/dist and returns that folder. */
export async function buildBenchPage(root, work, entry) {
  const outDir = join(work, 'dist');
  await rm(work, { recursive: true, force: true });
  await mkdir(work, { recursive: true });
  await writeFile(join(work, 'entry.js'), entry);
  await writeFile(join(work, 'index.html'), HTML);
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': join(root, 'src') } },
    define: {
      __SETTINGS__: JSON.stringify({
        FRONT_URL: CATALOGUE,
        TRANSLATE_URL: '/translate',
        LOGOUT_URL: '',
        SUPPORT_PHONE: '9876543210',
        SUPPORT_PHONE_INTL: '+919876543210',
      }),
    },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(work, 'index.html') },
      chunkSizeWarningLimit: 4000,
    },
  });
  return outDir;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/**
 * Serves the built page from `outDir` (`index` at "/") on a free loopback port, and answers
 * every catalogue request with the JSON body `reply(pathname)` gives: the body's bytes, sent as
 * UTF-8, or `{ body, contentType }`.
 */
export function serveBenchPage(outDir, index, reply) {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://bench');
    if (url.pathname.startsWith(CATALOGUE)) {
      const answer = reply(url.pathname);
      const { body, contentType } = Buffer.isBuffer(answer)
        ? { body: answer, contentType: 'application/json; charset=utf-8' }
        : answer;
      response.writeHead(200, { 'content-type': contentType });
      response.end(body);
      return;
    }
    const file = join(outDir, url.pathname === '/' ? index : url.pathname);
    if (!file.startsWith(outDir)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const bytes = await readFile(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(bytes);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolvePort) => server.listen(0, '127.0.0.1', () => resolvePort(server)));
}

/** Debian's Chromium with a phone's viewport, density and touch, as the browser tests use. */
export async function openBenchPhone(executablePath) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  return { browser, context };
}
