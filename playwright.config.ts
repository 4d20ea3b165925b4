/*
 * Runs the `*.e2e.ts` files under e2e in parallel, in a phone-sized Chinese-locale viewport where
 * `getByTestId` reads `data-test`; E2E_WORKERS replaces the default of six workers, and CI adds
 * one retry.
 */
import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './e2e/support/chromium.ts'

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    testIdAttribute: 'data-test',
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    actionTimeout: 10_000,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'off',
  },
})
