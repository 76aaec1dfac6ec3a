import { cpus } from 'node:os'
import { defineConfig } from '@playwright/test'
import { findChromiumSync } from './scripts/chromium.mjs'

// A run's own name: its build folder, outputs and report. Each worker starts its own stand-in on a free
// port with its own database (e2e/fixtures.ts), so runs and workers never share state.
const port = Number(process.env.E2E_PORT ?? 5199)
const workers = Number(process.env.E2E_WORKERS) || Math.min(4, Math.max(1, Math.floor(cpus().length / 3)))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  // Files run side by side; the journeys of one file run in order on one worker.
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // Separate outputs per port, so runs on other ports never clobber each other.
  outputDir: `test-results/${port}`,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.E2E_PORT ? `reports/playwright-${port}.json` : 'reports/playwright.json' },
    ],
  ],
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // The app marks what tests reach with data-test.
    testIdAttribute: 'data-test',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromiumSync() },
  },
})
