/** Builds the app once per run, for every worker's stand-in to serve; its output shows only when it fails. */
import { spawnSync } from 'node:child_process'
import { BUILD_DIR } from './run'

export default function globalSetup(): void {
  const vite = 'node_modules/vite/bin/vite.js'
  const result = spawnSync(process.execPath, [vite, 'build', '--bypass-lock', '--emptyOutDir', '--outDir', BUILD_DIR], {
    env: { ...process.env, VITE_TEST_HOOK: '1' },
    encoding: 'utf8',
  })
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr)
    throw new Error(`the build for the walks failed (exit ${result.status ?? result.signal})`)
  }
}
