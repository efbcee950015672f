// The browser flows (e2e/): Playwright's runner on the system's Chromium (never a downloaded one),
// one local stack per worker, against a web build of their own (or VELMORA_WEB_ROOT's).
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { BROWSER_ARGS, findChromium } from './e2e/browser.mjs';

const CI = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.mjs',
  globalSetup: './e2e/global-setup.mjs',
  outputDir: 'test-results/e2e',
  // Each worker drives a Chromium and serves a whole stack: half the cores keeps the flows from
  // starving one another, up to eight (the longest file bounds the run beyond that).
  workers: Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2))),
  // Tests of one file share its stack, in order; files run side by side.
  fullyParallel: false,
  forbidOnly: CI,
  retries: 0,
  // A flow signs up to three users in and waits up to 20 s for what a user would wait for.
  timeout: 180000,
  reporter: CI
    ? [['list']]
    : [['list'], ['html', { open: 'never', outputFolder: 'test-results/e2e-report' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: BROWSER_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
