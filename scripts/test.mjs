// npm test: the packages (and, for the browser tests, Chromium and the CJK fonts) when missing, then
// type check, lint, unit tests and browser tests, in that order, stopping at the first failure.
// Each step prints one line with its time (and, for tests, how many passed); a failing step prints
// its whole output.
import { spawnSync } from 'node:child_process'
import { stripVTControlCharacters } from 'node:util'
import { ensureBrowser, ensurePackages, root } from './setup.mjs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const number = (text, pattern) => Number(pattern.exec(text)?.[1] ?? 0)

const steps = [
  { script: 'typecheck', label: '类型检查' },
  { script: 'lint', label: '代码检查' },
  {
    script: 'test:unit',
    label: '单元测试',
    counts: (out) => `${number(out, /^\s*Tests\s+(?:.*\| )?(\d+) passed/m)} 个通过`,
  },
  {
    script: 'test:e2e',
    label: '浏览器测试',
    before: ensureBrowser,
    counts: (out) => {
      const skipped = number(out, /^\s+(\d+) skipped$/m)
      const workers = number(out, /using (\d+) workers?/)
      return `${number(out, /^\s+(\d+) passed/m)} 个通过${skipped ? `，${skipped} 个跳过` : ''}（${workers} 个并行）`
    },
  },
]

function runStep({ script, label, counts }) {
  process.stdout.write(`${label.padEnd(6, '　')}`)
  const started = performance.now()
  const result = spawnSync(npm, ['run', '--silent', script], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    // Colours in a failure's output when a person is watching.
    env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
  })
  const seconds = `${((performance.now() - started) / 1000).toFixed(1)} s`.padStart(8)
  const output = (result.stdout ?? '') + (result.stderr ?? '')
  if (result.status === 0) {
    console.log(`${seconds}  ${counts ? counts(stripVTControlCharacters(output)) : '通过'}`)
    return true
  }
  console.log(`${seconds}  失败`)
  process.stdout.write(output)
  if (result.error) console.error(result.error.message)
  return false
}

function main() {
  if (!ensurePackages()) return 1
  for (const step of steps) {
    if (step.before && !step.before()) return 1
    if (!runStep(step)) return 1
  }
  return 0
}

process.exitCode = main()
