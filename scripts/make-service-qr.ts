/**
 * Draws the customer-service QR picture (public/static/images/WeChat.jpg) that the rules page and
 * the publish page's success dialog show. It is a stand-in: the operator replaces it with the QR
 * code of its own customer-service account. Run: npx tsx scripts/make-service-qr.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const PINK = '#F94C76'
const INK = '#2B2B2B'
const FONT = "'Noto Sans CJK SC', 'PingFang SC', sans-serif"

const SIZE = 600
const CELLS = 29
const MARGIN = 60
/**
 * 480 units over 29 cells give about 16.55 units a cell; positions are computed from the index
 * each time and not rounded.
 */
const CELL = (SIZE - 2 * MARGIN) / CELLS

/** A fixed pseudo-random pattern, so the picture is the same on every run. */
function cellOn(x: number, y: number): boolean {
  let h = (x * 73856093) ^ (y * 19349663) ^ 0x5bd1e995
  // Math.imul keeps the product to 32 bits; a plain multiplication could pass 2^53 and lose the
  // low bits the result is read from.
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995)
  // The mask gives 0 to 7 even for a negative h, and 0, 1 and 2 count as on, so roughly three
  // cells in eight are dark.
  return ((h ^ (h >>> 15)) & 7) < 3
}

function inFinder(x: number, y: number): boolean {
  // Eight cells, one more than a finder mark covers, leave a blank strip on its inner side: at the
  // right, columns 21 to 28 are kept free and the mark starts at 22.
  const near = (v: number, from: number) => v >= from && v < from + 8
  return (near(x, 0) && near(y, 0)) || (near(x, CELLS - 8) && near(y, 0)) || (near(x, 0) && near(y, CELLS - 8))
}

/**
 * Takes cell indexes, not picture units. The squares of 7, 5 and 3 cells must stay in this order,
 * as later ones paint over earlier ones.
 */
function finder(cx: number, cy: number): string {
  const x = MARGIN + cx * CELL
  const y = MARGIN + cy * CELL
  return [
    `<rect x="${x}" y="${y}" width="${7 * CELL}" height="${7 * CELL}" rx="${CELL}" fill="${INK}"/>`,
    `<rect x="${x + CELL}" y="${y + CELL}" width="${5 * CELL}" height="${5 * CELL}" rx="${CELL * 0.6}" fill="#fff"/>`,
    `<rect x="${x + 2 * CELL}" y="${y + 2 * CELL}" width="${3 * CELL}" height="${3 * CELL}" rx="${CELL * 0.5}" fill="${INK}"/>`,
  ].join('')
}

/**
 * The path runs from the notch down the left half to the tip and mirrors it back up; its sides
 * reach cx - s and cx + s, so w is the full width.
 */
function heart(cx: number, cy: number, w: number, fill: string): string {
  const s = w / 2
  return `<path d="M ${cx} ${cy - 0.45 * s} C ${cx - 0.2 * s} ${cy - 1.05 * s} ${cx - s} ${cy - s} ${cx - s} ${cy - 0.35 * s} C ${cx - s} ${cy + 0.15 * s} ${cx - 0.45 * s} ${cy + 0.55 * s} ${cx} ${cy + 0.95 * s} C ${cx + 0.45 * s} ${cy + 0.55 * s} ${cx + s} ${cy + 0.15 * s} ${cx + s} ${cy - 0.35 * s} C ${cx + s} ${cy - s} ${cx + 0.2 * s} ${cy - 1.05 * s} ${cx} ${cy - 0.45 * s} Z" fill="${fill}"/>`
}

const centre = Math.floor(CELLS / 2)
const cells: string[] = []
for (let y = 0; y < CELLS; y++) {
  for (let x = 0; x < CELLS; x++) {
    // With centre at 14, columns and rows 11 to 17 stay empty for the badge.
    if (inFinder(x, y) || (Math.abs(x - centre) <= 3 && Math.abs(y - centre) <= 3) || !cellOn(x, y)) continue
    cells.push(`<rect x="${MARGIN + x * CELL + 0.6}" y="${MARGIN + y * CELL + 0.6}" width="${CELL - 1.2}" height="${CELL - 1.2}" rx="${CELL * 0.3}" fill="${INK}"/>`)
  }
}

/**
 * The middle of the centre cell: 60 + 14.5 * 480 / 29 = 300, half of SIZE.
 */
const mid = MARGIN + (centre + 0.5) * CELL
const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE + 90}" viewBox="0 0 ${SIZE} ${SIZE + 90}">
<rect width="${SIZE}" height="${SIZE + 90}" fill="#fff"/>
${cells.join('')}
${finder(0, 0)}${finder(CELLS - 7, 0)}${finder(0, CELLS - 7)}
<rect x="${mid - 3.5 * CELL}" y="${mid - 3.5 * CELL}" width="${7 * CELL}" height="${7 * CELL}" rx="${1.6 * CELL}" fill="#fff"/>
<rect x="${mid - 2.8 * CELL}" y="${mid - 2.8 * CELL}" width="${5.6 * CELL}" height="${5.6 * CELL}" rx="${1.2 * CELL}" fill="${PINK}"/>
${heart(mid, mid + 2, 3.4 * CELL, '#fff')}
<text x="${SIZE / 2}" y="${SIZE + 40}" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="600" fill="${INK}">汀合客服</text>
</svg>`

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const page = await browser.newPage()
  await page.setContent(`<!doctype html><body style="margin:0">${picture}</body>`)
  await page.evaluate(() => document.fonts.ready)
  // Cropped to the svg element, so the viewport's size does not matter.
  const jpg = await page.locator('svg').screenshot({ type: 'jpeg', quality: 92 })
  const target = join(root, 'public/static/images/WeChat.jpg')
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, jpg)
  console.log(`public/static/images/WeChat.jpg (${jpg.length} bytes)`)
} finally {
  await browser.close()
}
