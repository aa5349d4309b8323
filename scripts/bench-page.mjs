// The page the browser benchmarks open: their entry module, built by Vite with the app's
// aliases and the demo server's settings into a folder of its own under node_modules/.tmp.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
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
