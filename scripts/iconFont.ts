/**
 * Vant's icon font, cut at build time to the icons the app can show: the names written in `src/`
 * and those Vant's own components draw (a field's clear mark, a toast's tick, a bar's back arrow).
 * The stylesheet keeps the rules of those icons only, and the font becomes a file of its own that the
 * browser fetches when a screen first draws an icon, instead of 26 KB of base64 in the entry CSS.
 * The dev server keeps Vant's whole font.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

/** Icon name to its code point, from Vant's stylesheet. */
export function iconCodes(css: string): Map<string, number> {
  return new Map([...css.matchAll(RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/** The icon names that a source text mentions: as a quoted word, or in a `van-icon-<name>` class. */
export function namesIn(text: string, known: Map<string, number>): Set<string> {
  const found = new Set<string>()
  for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(m[1])) found.add(m[1])
  for (const m of text.matchAll(/van-icon-([a-z0-9-]+)/g)) if (known.has(m[1])) found.add(m[1])
  return found
}

function filesUnder(dir: string, pattern: RegExp, skip?: RegExp): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (skip?.test(path)) continue
    if (entry.isDirectory()) out.push(...filesUnder(path, pattern, skip))
    else if (pattern.test(entry.name)) out.push(path)
  }
  return out
}

/** The stylesheet with the rules of `names` only and the face pointing at `fontUrl`. */
export function cutStylesheet(css: string, names: Set<string>, fontUrl: string): string {
  const face = css.match(FONT_FACE)?.[0]
  if (!face) throw new Error("Vant's icon stylesheet has no font face to cut")
  const ownFace = face.replace(/src:[^}]*/, `src:url(${JSON.stringify(fontUrl)}) format("woff2")`)
  return css.replace(face, ownFace).replace(RULE, (rule, name: string) => (names.has(name) ? rule : ''))
}

export function vantIconSubset(): Plugin {
  const root = fileURLToPath(new URL('..', import.meta.url))
  let cut: { names: Set<string>; file: string } | undefined
  return {
    name: 'tinghe:vant-icon-subset',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      // The cut font stays a file however small it is: inlined, it would be in the entry CSS again.
      build: { assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined) },
    }),
    async buildStart() {
      const vantDir = dirname(createRequire(import.meta.url).resolve('vant/package.json'))
      const css = readFileSync(join(vantDir, 'es/icon/index.css'), 'utf8')
      const known = iconCodes(css)
      const sources = [
        ...filesUnder(join(root, 'src'), /\.(vue|ts)$/, /\.test\.ts$/),
        ...filesUnder(join(vantDir, 'es'), /\.mjs$/, /[\\/]es[\\/]icon[\\/]/),
      ]
      const names = new Set<string>()
      for (const file of sources) for (const name of namesIn(readFileSync(file, 'utf8'), known)) names.add(name)
      const base64 = css.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/)?.[1]
      if (!base64) throw new Error("Vant's icon stylesheet has no embedded font to cut")
      const text = String.fromCodePoint(...[...names].map((name) => known.get(name)!))
      const font = await subsetFont(Buffer.from(base64, 'base64'), text, { targetFormat: 'woff2' })
      const dir = join(root, 'node_modules/.cache/vant-icons')
      mkdirSync(dir, { recursive: true })
      const file = join(dir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 10)}.woff2`)
      writeFileSync(file, font)
      cut = { names, file }
    },
    transform(code, id) {
      if (!cut || !ICON_CSS.test(id.split('?')[0])) return undefined
      const url = relative(dirname(id.split('?')[0]), cut.file).split('\\').join('/')
      return { code: cutStylesheet(code, cut.names, url), map: null }
    },
  }
}
