// What `npm start` and `npm test` make sure of before they run, so that a fresh clone needs only Node:
// the project's packages, and for the browser tests Chromium and the CJK fonts.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Runs a command in the project, its output shown; false when it failed. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  return result.status === 0
}

function succeeds(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0
}

/** npm writes node_modules/.package-lock.json on every install; the lock file newer than it means a stale install. */
export function packagesStale() {
  const installed = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(installed)) return true
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs
}

/** Installs the packages of the lock file when node_modules is missing or older than it. */
export function ensurePackages() {
  if (!packagesStale()) return true
  console.log('安装依赖包（npm ci）…')
  return run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund'])
}

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH)
  return BROWSERS.some((name) => succeeds('sh', ['-c', `command -v ${name}`]))
}

function hasCjkFonts() {
  if (succeeds('sh', ['-c', 'command -v dpkg'])) return succeeds('dpkg', ['-s', 'fonts-noto-cjk'])
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

/**
 * Chromium and fonts-noto-cjk for the browser tests: installed with apt when they are missing and
 * this user may (root, or sudo without a password); otherwise one line says what to run.
 */
export function ensureBrowser() {
  const need = []
  if (!hasChromium()) need.push('chromium')
  if (!hasCjkFonts()) need.push('fonts-noto-cjk')
  if (need.length === 0) return true
  const apt = succeeds('sh', ['-c', 'command -v apt-get'])
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const sudo = !isRoot && apt && succeeds('sudo', ['-n', 'true'])
  if (!apt || (!isRoot && !sudo)) {
    const how = apt ? `sudo apt-get install -y ${need.join(' ')}` : `install ${need.join(' and ')} with the system's package manager`
    console.error(`浏览器测试缺少 ${need.join('、')}：请先运行 ${how}（或用 CHROMIUM_PATH 指明 Chromium）`)
    return false
  }
  console.log(`安装 ${need.join(' ')}（apt-get）…`)
  const aptGet = (args) =>
    sudo
      ? run('sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args])
      : run('apt-get', args, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  return aptGet(['update']) && aptGet(['install', '-y', '--no-install-recommends', ...need])
}
