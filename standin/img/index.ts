import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import { placeholderSvg } from './placeholder'

const filesDir = join(dirname(fileURLToPath(import.meta.url)), 'files')

/** The drawn pictures by their path under /img/ ("other/Logo.png"); made by scripts/make-icons.ts. */
function listFiles(dir: string): Map<string, string> {
  const found = new Map<string, string>()
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue
    const full = join(entry.parentPath, entry.name)
    found.set(relative(filesDir, full).split(sep).join('/'), full)
  }
  return found
}

const files = listFiles(filesDir)

/** GET /img/<path>: the drawn picture for that path, else a placeholder of its own colour. */
export function register(app: Hono): void {
  app.get('/img/*', (c) => {
    const path = c.req.path.slice('/img/'.length)
    const file = files.get(path)
    c.header('Cache-Control', 'public, max-age=3600')
    if (file) return c.body(readFileSync(file), 200, { 'Content-Type': 'image/png' })
    return c.body(placeholderSvg(path), 200, { 'Content-Type': 'image/svg+xml' })
  })
}
