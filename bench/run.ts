/**
 * npm run bench: builds for production, serves the build with the stand-in on
 * a free port and prints each figure group. It measures; it asserts nothing.
 */
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../scripts/chromium'
import { startStandin } from '../standin/server'
import type { Bench, BenchContext } from './types'
import { coldStartBytes, welcomeButtonTime } from './welcome'
import { firstPostCardTime } from './postBoard'

/** The figure groups, in print order; the post board's and the local store's join this list. */
const benches: Bench[] = [coldStartBytes, welcomeButtonTime, firstPostCardTime]

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const built = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
})
if (built.status !== 0) process.exit(built.status ?? 1)

const standin = await startStandin(0, { staticDir: join(root, 'dist') })
const browser = await chromium.launch({ executablePath: findChromium() })
const ctx: BenchContext = {
  browser,
  baseUrl: `http://127.0.0.1:${standin.port}`,
  newPhoneContext: () => browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }),
}

try {
  for (const bench of benches) {
    console.log(`\n${bench.title}`)
    for (const line of await bench.run(ctx)) console.log(`  ${line}`)
  }
} finally {
  await browser.close()
  await standin.close()
}
