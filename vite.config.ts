import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { compressBuild } from './config/compressBuild.ts';
import { apiPathPatterns } from './config/serverPaths.ts';
import { readSettings } from './config/settings.ts';
import { withoutCssVariablesTheme } from './config/withoutCssVariables.ts';

const settings = readSettings(process.env);

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'VoyaDesk Executive',
        short_name: 'VoyaDesk',
        description: "The travel business at a glance: the executive's dashboard and reports.",
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#37474F',
        background_color: '#37474F',
        start_url: '/',
        icons: [
          { src: 'pwa-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Server data is never cached: only the app shell works offline.
        navigateFallbackDenylist: apiPathPatterns(),
      },
    }),
    compressBuild(),
  ],
  define: { __SETTINGS__: JSON.stringify(settings) },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The app's theme uses no CSS variables; see config/withoutCssVariables.ts.
      withoutCssVariablesTheme(),
    ],
    // emotion's hoist-non-react-statics asks for react-is 16 and MUI for 19: the three names the
    // former reads (ForwardRef, Memo, isMemo) are in 19 alike, so one copy ships instead of two.
    dedupe: ['react-is'],
  },
  server: {
    proxy: Object.fromEntries(apiPathPatterns().map((pattern) => [pattern.source, 'http://localhost:8080'])),
  },
  build: {
    chunkSizeWarningLimit: 800,
    // Pictures stay files of their own (see src/Utils/images.ts); other small assets keep the default.
    assetsInlineLimit: (file) => (/\/image\/[^/]+\.(png|jpe?g)$/.test(file) ? false : undefined),
    // dist/.vite/manifest.json: the module graph that the size budget follows.
    manifest: true,
  },
});
