import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium'

const port = Number(process.env.E2E_PORT ?? 4173)
// Each port gets its own build and results folder, so walks on other ports never overwrite them.
const build = `node_modules/.cache/e2e-${port}`

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  // One stand-in serves every walk and each walk resets it, so walks run one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: `test-results/${port}`,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    // A production build registers a service worker; walks see the network unless one asks for it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `VITE_TEST_HOOK=1 vite build --bypass-lock --emptyOutDir --outDir ${build} && tsx standin/main.ts --port ${port} --static ${build} --test-controls`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
})
