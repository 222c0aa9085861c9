// npm start: the stand-in back end and the Vite dev server together. Ctrl-C stops both; so does
// either one ending on its own.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { ensurePackages, root } from './setup.mjs'

// A fresh clone, or a lock file changed since the last install: install first.
if (!ensurePackages()) process.exit(1)
const bin = (file) => join(root, 'node_modules', file)
const vitePort = Number(process.env.VITE_PORT ?? 5173)
const standinPort = Number(process.env.STANDIN_PORT ?? 4010)
const env = { ...process.env, STANDIN_PORT: String(standinPort), VITE_PORT: String(vitePort) }

const children = [
  spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'standin/main.ts', '--test-controls'], { cwd: root, env, stdio: 'inherit' }),
  spawn(process.execPath, [bin('vite/bin/vite.js')], { cwd: root, env, stdio: 'inherit' }),
]

let stopping = false
function stopAll(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  process.exitCode = code
}

for (const child of children) {
  child.on('exit', (code) => stopAll(code ?? 1))
  child.on('error', (error) => {
    console.error(error.message)
    stopAll(1)
  })
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))

async function answers(url) {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

// Say where to go once both answer, after their own start-up lines.
const deadline = Date.now() + 60_000
while (!stopping && Date.now() < deadline) {
  if ((await answers(`http://127.0.0.1:${standinPort}/health`)) && (await answers(`http://localhost:${vitePort}/`))) {
    console.log(`\n  打开 http://localhost:${vitePort}/\n`)
    break
  }
  await new Promise((resume) => setTimeout(resume, 300))
}
