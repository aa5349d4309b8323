/*
 * Runs the browser tests in e2e on one emulated touch phone, after a global setup, in the Chromium
 * that findChromium locates.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

/**
 * When this is undefined, Playwright falls back to the Chromium it installed itself.
 */
const executablePath: string | undefined = findChromium();

/**
 * The 390×844 viewport must stay after the Pixel 7 spread to override its size; the device's user
 * agent and scale factor still apply. An expect retries for up to 10 s within its test's 60 s.
 */
export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Half the cores: each worker drives its own Chromium against the one demo server.
  workers: process.env.CI ? '50%' : undefined,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
