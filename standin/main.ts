/**
 * The stand-in back end.
 *   tsx standin/main.ts [--port <n>] [--static <dir>] [--test-controls]
 * --port defaults to STANDIN_PORT or 4010; --static also serves a built app; --test-controls answers
 * the controls under /__standin/ that tests and development use (reset, sessions for anyone, overrides).
 */
import { parseArgs } from 'node:util'
import { startStandin } from './server'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.STANDIN_PORT ?? '4010' },
    static: { type: 'string' },
    'test-controls': { type: 'boolean', default: false },
  },
})

const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`)
  process.exit(2)
}

const standin = await startStandin(port, { staticDir: values.static, log: true, testControls: values['test-controls'] })
console.log(`stand-in back end on http://127.0.0.1:${standin.port}/${values.static ? ` (serving ${values.static})` : ''}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().then(() => process.exit(0))
  })
}
