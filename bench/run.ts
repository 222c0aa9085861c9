/**
 * npm run bench: builds for production (with the test hook), serves the build with the stand-in on
 * a free port and prints each figure group with the targets it meets or misses; it fails no run.
 * The build goes to a folder of its own, so a dist/ that browser tests serve is left alone.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../scripts/chromium'
import { startStandin } from '../standin/server'
import type { Bench, BenchContext } from './types'
import { firstScreens } from './firstScreen'
import { localStoreCost } from './store'
import { longLists } from './lists'
import { chatRoomPulls } from './chatRoom'
import { conversationLists } from './conversationsTab'

/** The figure groups, in print order; a new measurement adds itself here. */
const all: Bench[] = [firstScreens, localStoreCost, longLists, conversationLists, chatRoomPulls]
// `npm run bench -- store` runs only the groups whose title holds the word.
const only = process.argv[2]?.toLowerCase()
const benches = only ? all.filter((bench) => bench.title.toLowerCase().includes(only)) : all

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const outDir = mkdtempSync(join(tmpdir(), 'tinghe-bench-'))
const vite = join(root, 'node_modules/vite/bin/vite.js')
// The build's test hook lets the store's figures be read through the app's own store.
const built = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_TEST_HOOK: '1' },
})
if (built.status !== 0) process.exit(built.status ?? 1)

// BENCH_PORT pins the server's port (and the next one for the store's browser), where ports are shared.
const benchPort = Number(process.env.BENCH_PORT ?? 0)
const standin = await startStandin(benchPort, { staticDir: outDir, testControls: true })
const browser = await chromium.launch({ executablePath: findChromium() })
const ctx: BenchContext = {
  browser,
  outDir,
  baseUrl: `http://127.0.0.1:${standin.port}`,
  debugPort: benchPort ? benchPort + 1 : 0,
  async newPhoneContext() {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    // The TypeScript runner wraps named functions in a `__name` helper; functions handed to the page need it too.
    await context.addInitScript('window.__name = (fn) => fn')
    return context
  },
}

try {
  for (const bench of benches) {
    console.log(`\n${bench.title}`)
    try {
      for (const line of await bench.run(ctx)) console.log(`  ${line}`)
    } catch (error) {
      // One broken measurement should not hide the others.
      console.log(`  failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
    }
  }
} finally {
  await browser.close()
  await standin.close()
  rmSync(outDir, { recursive: true, force: true })
}
