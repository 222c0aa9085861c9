/**
 * The first screens against a floor: the first post card of a start on the board, cold (nothing
 * cached) and repeated (service worker, caches and storage kept), against a static page of the same
 * card served by the same server; the welcome page's button, cold; the JavaScript and CSS that
 * arrive before the card; long tasks before it and while three pages of posts are scrolled through.
 * Turns alternate between the app and the floor, so a slow moment of the machine hits both.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BrowserContext, Page } from '@playwright/test'
import type { Bench, BenchContext } from './types'
import { median } from './throttle'
import { FLOOR_FILE, writeFloor } from './floor'
import { longTasksOf, measureTurn, type LongTask, type Turn } from './turn'

const TURNS = 7
const BOARD = '/pages/world/MarriagePost/MarriagePost'
const CARD = { selector: 'article.dynamic', text: '' }
const WELCOME = { selector: 'button', text: '缘聚天下有爱之人·成就千万幸福家庭' }
/** Posts of the featured list in the stand-in: three pages of ten at most. */
const SCROLL_PAGES = 3

/**
 * The welcome button's cold start as a multiple of the floor's, measured on the build before the
 * first screen was reworked (1.24 s against 0.27 s on this machine): the button may be no slower.
 */
const WELCOME_RATIO_BEFORE = 4.5

const TARGETS = {
  coldRatio: 4,
  repeatRatio: 2,
  bytesBeforeCard: 80 * 1024,
  longTaskMs: 100,
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`
const verdict = (met: boolean) => (met ? 'met' : 'MISSED')
const longest = (tasks: LongTask[]) => tasks.reduce((max, t) => Math.max(max, t.duration), 0)

/** The gzip size of the page's inline scripts and styles: bytes before the card too. */
function inlineBytes(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const inline = [...html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[2]))
    .map((m) => m[3])
    .join('')
  return inline ? gzipSync(inline).length : 0
}

async function cold(ctx: BenchContext, url: string, target: typeof CARD, keep?: (turn: Turn) => Promise<void>): Promise<Turn> {
  const context = await ctx.newPhoneContext()
  try {
    const turn = await measureTurn(context, url, target)
    await keep?.(turn)
    return turn
  } finally {
    await context.close()
  }
}

/** A first visit that leaves what a later start may use: the service worker installed, storage written. */
async function warmUp(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(url)
  await page.locator(CARD.selector).first().waitFor()
  // The app registers its worker once the first screen is up; a build without one just goes on.
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker?.ready.then(() => undefined), new Promise((done) => setTimeout(done, 8000))]),
  )
  await page.waitForLoadState('networkidle')
  await page.close()
}

async function repeated(context: BrowserContext, url: string): Promise<Turn> {
  const turn = await measureTurn(context, url, CARD)
  await turn.page.close()
  return turn
}

/** Scrolls the featured list through its pages in the page's own steps; gives the long tasks meanwhile. */
async function scrollThrough(page: Page): Promise<{ tasks: LongTask[]; cards: number }> {
  const before = (await longTasksOf(page)).length
  const box = page.locator('[data-list="0"]')
  const started = Date.now()
  for (;;) {
    const { cards, atEnd } = await box.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8
      return { cards: el.querySelectorAll('article.dynamic').length, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }
    })
    if ((atEnd && cards >= (SCROLL_PAGES - 1) * 10 + 1) || Date.now() - started > 30_000) {
      await page.waitForTimeout(500)
      return { tasks: (await longTasksOf(page)).slice(before), cards }
    }
    await page.waitForTimeout(120)
  }
}

export const firstScreens: Bench = {
  title: `First screens against a static floor page (median of ${TURNS}, alternating; 4x CPU, 150 ms / 1.6 Mbit/s)`,
  async run(ctx) {
    const boardUrl = ctx.baseUrl + BOARD
    const floorUrl = `${ctx.baseUrl}/${FLOOR_FILE}`
    const maker = await ctx.newPhoneContext()
    await writeFloor(maker, boardUrl, CARD.selector, ctx.outDir)
    await maker.close()

    const app: Turn[] = []
    const floor: Turn[] = []
    const welcome: Turn[] = []
    let scroll: { tasks: LongTask[]; cards: number } | undefined
    for (let i = 0; i < TURNS; i++) {
      app.push(
        await cold(ctx, boardUrl, CARD, async (turn) => {
          if (i === 0) scroll = await scrollThrough(turn.page)
        }),
      )
      floor.push(await cold(ctx, floorUrl, CARD))
      welcome.push(await cold(ctx, ctx.baseUrl + '/', WELCOME))
    }

    const appKept = await ctx.newPhoneContext()
    const floorKept = await ctx.newPhoneContext()
    const appRepeat: Turn[] = []
    const floorRepeat: Turn[] = []
    try {
      await warmUp(appKept, boardUrl)
      await warmUp(floorKept, floorUrl)
      for (let i = 0; i < TURNS; i++) {
        appRepeat.push(await repeated(appKept, boardUrl))
        floorRepeat.push(await repeated(floorKept, floorUrl))
      }
    } finally {
      await appKept.close()
      await floorKept.close()
    }

    const med = (turns: Turn[], pick: (t: Turn) => number) => median(turns.map(pick))
    const shown = (t: Turn) => t.shownMs
    const runs = (turns: Turn[]) => turns.map((t) => Math.round(t.shownMs)).join(', ')
    const coldRatio = med(app, shown) / med(floor, shown)
    const repeatRatio = med(appRepeat, shown) / med(floorRepeat, shown)
    const welcomeRatio = med(welcome, shown) / med(floor, shown)
    const inline = inlineBytes(ctx.outDir)
    const fileBytes = med(app, (t) => t.bytes)
    const beforeCard = fileBytes + inline
    const coldTasks = app.map((t) => t.longTasks)
    const coldLongest = Math.max(...coldTasks.map(longest))
    const scrollLongest = scroll ? longest(scroll.tasks) : Number.NaN
    const repeatNetworkScripts = Math.max(...appRepeat.map((t) => t.networkFiles))

    return [
      `cold start, first card:   app ${ms(med(app, shown))}, floor ${ms(med(floor, shown))}: ${coldRatio.toFixed(2)}x`,
      `  app runs:   ${runs(app)} ms`,
      `  floor runs: ${runs(floor)} ms`,
      `repeat start, first card: app ${ms(med(appRepeat, shown))}, floor ${ms(med(floorRepeat, shown))}: ${repeatRatio.toFixed(2)}x`,
      `  app runs:   ${runs(appRepeat)} ms (script and style files over the network, at most: ${repeatNetworkScripts})`,
      `  floor runs: ${runs(floorRepeat)} ms`,
      `welcome button, cold:     ${ms(med(welcome, shown))}: ${welcomeRatio.toFixed(2)}x the floor's first card (before the rework: ${WELCOME_RATIO_BEFORE}x)`,
      `  runs:       ${runs(welcome)} ms; JS + CSS before it ${kb(med(welcome, (t) => t.bytes) + inline)}`,
      `JS + CSS before the card (gzip): ${kb(beforeCard)} = ${kb(fileBytes)} in ${med(app, (t) => t.files)} files + ${kb(inline)} inline in index.html`,
      `long tasks before the card: ${coldTasks.map((t) => `${t.length} (longest ${ms(longest(t))})`).join(', ')}`,
      scroll
        ? `long tasks while scrolling ${SCROLL_PAGES} pages (${scroll.cards} cards): ${scroll.tasks.length}, longest ${ms(scrollLongest)}`
        : 'long tasks while scrolling: not measured',
      'targets:',
      `  cold start at most ${TARGETS.coldRatio}x the floor: ${verdict(coldRatio <= TARGETS.coldRatio)} (${coldRatio.toFixed(2)}x)`,
      `  JS + CSS before the card at most ${kb(TARGETS.bytesBeforeCard)}: ${verdict(beforeCard <= TARGETS.bytesBeforeCard)} (${kb(beforeCard)})`,
      `  no long task over ${TARGETS.longTaskMs} ms before the card, in any of ${TURNS} turns: ${verdict(coldLongest <= TARGETS.longTaskMs)} (longest ${ms(coldLongest)})`,
      `  repeat start at most ${TARGETS.repeatRatio}x the floor: ${verdict(repeatRatio <= TARGETS.repeatRatio)} (${repeatRatio.toFixed(2)}x)`,
      `  repeat start downloads no script: ${verdict(repeatNetworkScripts === 0)}`,
      `  scrolling ${SCROLL_PAGES} pages, no long task over ${TARGETS.longTaskMs} ms: ${verdict(scrollLongest <= TARGETS.longTaskMs)} (longest ${ms(scrollLongest)})`,
      `  welcome button no slower than before: ${verdict(welcomeRatio <= WELCOME_RATIO_BEFORE)} (${welcomeRatio.toFixed(2)}x against ${WELCOME_RATIO_BEFORE}x)`,
    ]
  },
}
