/**
 * The app's emoji font, `static/emojifont.ttf`: Noto Color Emoji (SIL Open Font License) from
 * @fontsource, cut down at build time to the emoji the panel offers, so it stays small. The
 * dev server answers it from memory; a build writes it beside the other static files.
 *
 * The cut keeps glyph ids and the colour tables (COLR, CPAL): the WebAssembly subsetter on the
 * registry drops colour layers, which leaves the emoji blank in Chromium.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { inflateSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { emojiFontText } from '../src/components/chat/emoji/emojiList.ts'

export const EMOJI_FONT_FILE = 'static/emojifont.ttf'

type Tables = Map<string, Buffer>

/**
 * Resolves from this module's location, so the package is found wherever the build is started.
 */
function packageDir(): string {
  return dirname(createRequire(import.meta.url).resolve('@fontsource/noto-color-emoji/package.json'))
}

/** The one face file of the package that holds every code point of `text`. */
function faceFor(text: string): string {
  const faces = JSON.parse(readFileSync(join(packageDir(), 'unicode.json'), 'utf8')) as Record<string, string>
  // Spreading the string walks code points, not UTF-16 units, so an emoji beyond U+FFFF stays one
  // number.
  const points = [...text].map((ch) => ch.codePointAt(0) ?? 0)
  for (const [key, spec] of Object.entries(faces)) {
    // Turns a list such as "U+200d, U+1f600-1f64f" into inclusive number pairs; a single value
    // becomes a range with equal ends, here [0x200d, 0x200d].
    const ranges = spec.split(',').map((part) => {
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-')
      return [parseInt(from, 16), parseInt(to, 16)]
    })
    if (points.every((p) => ranges.some(([a, b]) => p >= a && p <= b))) {
      return join(packageDir(), 'files', `noto-color-emoji-${key.replace(/\D/g, '')}-400-normal.woff`)
    }
  }
  throw new Error('the emoji list spans several faces of the emoji font; choose emoji of one face')
}

/**
 * Unpacks the WOFF container into plain tables by tag. The directory starts after the 44-byte
 * header with 20 bytes per entry, so entry 1 is read at 64.
 */
function readWoff(woff: Buffer): Tables {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF font')
  const tables: Tables = new Map()
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const at = 44 + i * 20
    const [offset, compressed, length] = [woff.readUInt32BE(at + 4), woff.readUInt32BE(at + 8), woff.readUInt32BE(at + 12)]
    const data = woff.subarray(offset, offset + compressed)
    // WOFF stores a table deflated only if that makes it smaller; equal lengths mean raw bytes,
    // which inflating would reject.
    tables.set(woff.toString('latin1', at, at + 4), compressed < length ? inflateSync(data) : Buffer.from(data))
  }
  return tables
}

/** Code point to glyph id, from the format 12 subtable. */
function readCmap(cmap: Buffer): Map<number, number> {
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4)
    if (cmap.readUInt16BE(offset) !== 12) continue
    const map = new Map<number, number>()
    for (let g = 0; g < cmap.readUInt32BE(offset + 12); g++) {
      const at = offset + 16 + g * 12
      const [start, end, gid] = [cmap.readUInt32BE(at), cmap.readUInt32BE(at + 4), cmap.readUInt32BE(at + 8)]
      // A group maps a run of code points to consecutive glyphs: start 0x1f600 with glyph 100
      // gives 0x1f602 glyph 102.
      for (let cp = start; cp <= end; cp++) map.set(cp, gid + cp - start)
    }
    return map
  }
  throw new Error('the emoji font has no format 12 cmap')
}

/**
 * COLR paint tables hold child offsets in three bytes, counted from the start of the paint that
 * holds them.
 */
const u24 = (b: Buffer, at: number): number => b.readUIntBE(at, 3)

/** Every glyph the colour glyphs of `bases` draw with, the bases included. */
function colourClosure(colr: Buffer, bases: number[]): Set<number> {
  const keep = new Set(bases)
  // The two lists exist only from COLR version 1 on; 0 stands for "absent" and leaves `basePaint`
  // empty.
  const baseList = colr.readUInt16BE(0) >= 1 ? colr.readUInt32BE(14) : 0
  const layerList = colr.readUInt16BE(0) >= 1 ? colr.readUInt32BE(18) : 0
  const basePaint = new Map<number, number>()
  if (baseList) {
    for (let i = 0; i < colr.readUInt32BE(baseList); i++) {
      const at = baseList + 4 + i * 6
      basePaint.set(colr.readUInt16BE(at), baseList + colr.readUInt32BE(at + 2))
    }
  }
  const seen = new Set<number>()
  // Follows the paint graph by absolute offset. Paints may be shared between glyphs, and `seen`
  // visits each once, which also ends a cycle.
  const walk = (paint: number): void => {
    if (seen.has(paint)) return
    seen.add(paint)
    const format = colr.readUInt8(paint)
    if (format === 1) {
      const [count, first] = [colr.readUInt8(paint + 1), colr.readUInt32BE(paint + 2)]
      // A layered paint names a slice of the layer list: count 3 from first 5 walks entries 5, 6
      // and 7, whose offsets count from the list's start.
      for (let i = first; i < first + count; i++) walk(layerList + colr.readUInt32BE(layerList + 4 + i * 4))
    } else if (format === 10) {
      keep.add(colr.readUInt16BE(paint + 4))
      walk(paint + u24(colr, paint + 1))
    } else if (format === 11) {
      const gid = colr.readUInt16BE(paint + 1)
      keep.add(gid)
      // This paint refers to another colour glyph, so that glyph's own paint has to be walked as
      // well.
      const child = basePaint.get(gid)
      if (child !== undefined) walk(child)
    } else if (format >= 12 && format <= 31) {
      walk(paint + u24(colr, paint + 1))
    } else if (format === 32) {
      // A composite has two children, source and backdrop, and both can bring in glyphs.
      walk(paint + u24(colr, paint + 1))
      walk(paint + u24(colr, paint + 5))
    }
  }
  for (const gid of bases) {
    const paint = basePaint.get(gid)
    if (paint !== undefined) walk(paint)
  }
  // Colour layers of the first version.
  const [records, recordsAt, layersAt] = [colr.readUInt16BE(2), colr.readUInt32BE(4), colr.readUInt32BE(8)]
  for (let i = 0; i < records; i++) {
    const at = recordsAt + i * 6
    if (!keep.has(colr.readUInt16BE(at))) continue
    const [first, count] = [colr.readUInt16BE(at + 2), colr.readUInt16BE(at + 4)]
    for (let l = first; l < first + count; l++) keep.add(colr.readUInt16BE(layersAt + l * 4))
  }
  return keep
}

/** glyf and loca (long offsets) with only the kept glyphs drawn; the others are left empty. */
function cutGlyphs(glyf: Buffer, loca: Buffer, glyphs: number, keep: Set<number>): { glyf: Buffer; loca: Buffer } {
  // A glyph's length is the gap to the next offset, so `loca` has one entry more than there are
  // glyphs; equal offsets mean an empty glyph.
  const range = (gid: number): [number, number] => [loca.readUInt32BE(gid * 4), loca.readUInt32BE(gid * 4 + 4)]
  // Composite glyphs draw other glyphs: keep those too.
  const pending = [...keep]
  while (pending.length > 0) {
    const gid = pending.pop() as number
    const [start, end] = range(gid)
    // Below the 10-byte glyph header there is nothing to read, and a contour count of zero or more
    // marks a simple glyph without parts.
    if (end - start < 10 || glyf.readInt16BE(start) >= 0) continue
    let at = start + 10
    for (;;) {
      const flags = glyf.readUInt16BE(at)
      const part = glyf.readUInt16BE(at + 2)
      if (!keep.has(part)) {
        keep.add(part)
        pending.push(part)
      }
      // The record's size depends on its flags: 4 bytes of flags and glyph id, 2 or 4 of
      // arguments, then 0, 2, 4 or 8 of scaling. Flags 0x29 give 4 + 4 + 2 = 10 bytes, and bit
      // 0x20 says another record follows.
      at += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0)
      if (!(flags & 0x20)) break
    }
  }
  const parts: Buffer[] = []
  const offsets = Buffer.alloc((glyphs + 1) * 4)
  let length = 0
  for (let gid = 0; gid < glyphs; gid++) {
    offsets.writeUInt32BE(length, gid * 4)
    // The offset is written before the skip, so a dropped glyph gets the same offset as its
    // successor and reads as empty. Ids stay put, which keeps COLR and the metrics tables valid.
    // Glyph 0, the missing-glyph shape, stays in every case.
    if (!keep.has(gid) && gid !== 0) continue
    const [start, end] = range(gid)
    const data = glyf.subarray(start, end)
    // Pads to a multiple of four, so 10 bytes become 12 and 12 stay 12; the next glyph starts
    // aligned.
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)])
    parts.push(padded)
    length += padded.length
  }
  offsets.writeUInt32BE(length, glyphs * 4)
  return { glyf: Buffer.concat(parts), loca: offsets }
}

/** A cmap of one format 12 subtable for both Unicode encodings. */
function writeCmap(map: Map<number, number>): Buffer {
  // Format 12 requires its groups in ascending order. Each code point gets a group of its own, so
  // three points take 16 + 3 * 12 = 52 bytes.
  const points = [...map.keys()].sort((a, b) => a - b)
  const sub = Buffer.alloc(16 + points.length * 12)
  sub.writeUInt16BE(12, 0)
  sub.writeUInt32BE(sub.length, 4)
  sub.writeUInt32BE(points.length, 12)
  points.forEach((cp, i) => {
    sub.writeUInt32BE(cp, 16 + i * 12)
    sub.writeUInt32BE(cp, 20 + i * 12)
    sub.writeUInt32BE(map.get(cp) as number, 24 + i * 12)
  })
  const head = Buffer.alloc(4 + 2 * 8)
  head.writeUInt16BE(2, 2)
  for (const [i, [platform, encoding]] of [[0, 4], [3, 10]].entries()) {
    head.writeUInt16BE(platform, 4 + i * 8)
    head.writeUInt16BE(encoding, 6 + i * 8)
    // Both encoding records point at the same subtable, which begins right after this 20-byte
    // head.
    head.writeUInt32BE(head.length, 8 + i * 8)
  }
  return Buffer.concat([head, sub])
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)])
  let sum = 0
  // Sums big-endian 32-bit words; `>>> 0` wraps the sum to 32 bits after every step, as the font
  // format defines it.
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0
  return sum
}

function writeSfnt(tables: Tables): Buffer {
  // The table directory must be sorted by tag; by character code, capitals such as COLR come
  // before cmap.
  const tags = [...tables.keys()].sort()
  const header = Buffer.alloc(12 + tags.length * 16)
  // The largest power of two within the table count, for the directory's binary search fields: 14
  // tables give 8, so the fields become 128, 3 and 96.
  const search = 2 ** Math.floor(Math.log2(tags.length))
  header.writeUInt32BE(0x00010000, 0)
  header.writeUInt16BE(tags.length, 4)
  header.writeUInt16BE(search * 16, 6)
  header.writeUInt16BE(Math.log2(search), 8)
  header.writeUInt16BE(tags.length * 16 - search * 16, 10)
  const head = tables.get('head') as Buffer
  // The adjustment field must be zero while both the table's and the whole font's checksums are
  // taken; the real value goes in last. This writes into the caller's buffer, so `buildEmojiFont`
  // passes a copy.
  head.writeUInt32BE(0, 8)
  const bodies: Buffer[] = []
  let offset = header.length
  tags.forEach((tag, i) => {
    const data = tables.get(tag) as Buffer
    header.write(tag.padEnd(4, ' '), 12 + i * 16, 'latin1')
    header.writeUInt32BE(checksum(data), 16 + i * 16)
    header.writeUInt32BE(offset, 20 + i * 16)
    header.writeUInt32BE(data.length, 24 + i * 16)
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)])
    bodies.push(padded)
    offset += padded.length
  })
  const font = Buffer.concat([header, ...bodies])
  const headAt = header.readUInt32BE(20 + tags.indexOf('head') * 16)
  // The adjustment is derived from the sum over the finished file, so any later change to the
  // bytes would invalidate it.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8)
  return font
}

/** The face holding `text`, cut down to the glyphs `text` draws, as a TrueType font. */
export function buildEmojiFont(text = emojiFontText()): Buffer {
  const tables = readWoff(readFileSync(faceFor(text)))
  const cmap = readCmap(tables.get('cmap') as Buffer)
  // Repeated characters collapse into one entry, and a code point the cmap lacks is left out
  // without an error.
  const wanted = new Map([...new Set([...text].map((ch) => ch.codePointAt(0) ?? 0))].flatMap((cp) => (cmap.has(cp) ? [[cp, cmap.get(cp) as number] as const] : [])))
  const colr = tables.get('COLR') as Buffer
  const keep = colourClosure(colr, [...wanted.values()])
  const glyphs = (tables.get('maxp') as Buffer).readUInt16BE(4)
  // `cutGlyphs` reads and writes 32-bit offsets, and `head` is carried over with this field
  // unchanged, so it must already say "long".
  if ((tables.get('head') as Buffer).readInt16BE(50) !== 1) throw new Error('the emoji font has short glyph offsets')
  const cut = cutGlyphs(tables.get('glyf') as Buffer, tables.get('loca') as Buffer, glyphs, keep)
  const kept: Tables = new Map()
  // Copied as they are, since the glyph count and ids do not change; a table the face lacks is
  // skipped, and one not named here is not carried over.
  for (const tag of ['COLR', 'CPAL', 'OS/2', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'post', 'vhea', 'vmtx']) {
    const data = tables.get(tag)
    if (data) kept.set(tag, Buffer.from(data))
  }
  kept.set('cmap', writeCmap(wanted))
  kept.set('glyf', cut.glyf)
  kept.set('loca', cut.loca)
  return writeSfnt(kept)
}

export function emojiFont(): Plugin {
  let font: Buffer | undefined
  // Built at first need and then kept, so repeated dev server requests do not cut the font again.
  const made = (): Buffer => (font ??= buildEmojiFont())
  return {
    name: 'tinghe:emoji-font',
    configureServer(server) {
      server.middlewares.use(`/${EMOJI_FONT_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'font/ttf')
        res.end(made())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: EMOJI_FONT_FILE, source: made() })
    },
  }
}
