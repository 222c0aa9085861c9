import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium'
import { BASE_PORT, workerCount } from './e2e/run'

export default defineConfig({
  testDir: 'e2e',
  // Walks run beside each other's browsers and stand-ins, so a busy machine slows each one down.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Each worker has its own stand-in (e2e/support.ts), so any two walks may run side by side.
  fullyParallel: true,
  workers: workerCount(),
  // A walk that fails once is a fault to mend, not to retry away.
  retries: 0,
  reporter: [['list']],
  outputDir: `test-results/${BASE_PORT}`,
  globalSetup: './e2e/globalSetup.ts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    // A production build registers a service worker; walks see the network unless one asks for it.
    serviceWorkers: 'block',
  },
})
