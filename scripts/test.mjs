// npm test: the packages (and, for the browser tests, Chromium and the CJK fonts) when missing, then
// type check, lint, unit tests and browser tests, in that order, stopping at the first failure.
import { ensureBrowser, ensurePackages, run } from './setup.mjs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const steps = ['typecheck', 'lint', 'test:unit', 'test:e2e']

function main() {
  if (!ensurePackages()) return 1
  for (const step of steps) {
    if (step === 'test:e2e' && !ensureBrowser()) return 1
    if (!run(npm, ['run', '--silent', step])) return 1
  }
  return 0
}

process.exitCode = main()
