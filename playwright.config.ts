import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium'
import { E2E_PORT } from './tests/e2e/ports'

// Every worker starts its own stand-in server (tests/e2e/helpers.ts), so workers share no state.
// E2E_WORKERS caps them on a busy machine.
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(4, availableParallelism()))

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: `test-results/${E2E_PORT}`,
  // Files spread over the workers; the tests of one file run in order in one worker, except
  // where a file asks for its tests to run in parallel.
  fullyParallel: false,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
