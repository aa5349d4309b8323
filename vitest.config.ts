import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readSettings } from './config/settings.ts';

const TEST_ENV = {
  FRONT_URL: 'https://crm.example.test/voyadesk-demooutbound/Api/App/DORV/',
  TRANSLATE_URL: 'https://translate.example.test/translate',
  LOGOUT_URL: '/session/logout',
  SUPPORT_PHONE: '9876543210',
  SUPPORT_PHONE_INTL: '+919876543210',
};

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
        // The same reading as the build's, over a test environment of its own.
        define: { __SETTINGS__: JSON.stringify(readSettings(TEST_ENV)) },
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./src/test/setup.ts'],
          // The screens' CSS modules, so that a test can read the styles they give (cut to one line, say).
          css: { include: [/\.module\.css$/] },
          // Whole screens render in jsdom; a loaded machine needs the room.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/test/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // Many tests seed a fresh demo database, which takes seconds on a loaded machine.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
