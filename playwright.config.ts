import { defineConfig } from '@playwright/test'
import { findChromiumSync } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 5199)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1, // one stand-in service and database for all journeys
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
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromiumSync() },
  },
  webServer: {
    command: `node scripts/e2e-server.mjs`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { E2E_PORT: String(port) },
  },
})
