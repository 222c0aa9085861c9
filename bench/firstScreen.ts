/**
 * The first screens against a floor: the first post card of a start on the board, cold (nothing
 * cached) and repeated (service worker, caches and storage kept), against a static page of the same
 * card served by the same server, and cold against a floor that fetches the board's first list before
 * it draws the card; the welcome page's button, cold, and its tap to the board's first card; the
 * HTML, JavaScript and CSS that arrive before the card; long tasks and long animation frames with the
 * app's script before it, and long tasks while three pages of posts are scrolled through.
 * Turns alternate between the app and the floors, so a slow moment of the machine hits all of them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BrowserContext, Page } from '@playwright/test'
import type { Bench, BenchContext } from './types'
import { median } from './throttle'
import { firstListAddress } from '../scripts/firstList'
import { FETCHING_FLOOR_FILE, FLOOR_FILE, writeFloor } from './floor'
import { longTasksOf, measureTurn, type LongFrame, type LongTask, type Turn } from './turn'

const TURNS = 7
const BOARD = '/pages/world/MarriagePost/MarriagePost'
const CARD = { selector: 'article.dynamic', text: '' }
const WELCOME = { selector: 'button', text: '缘聚天下有爱之人·成就千万幸福家庭' }
/** Posts of the featured list in the stand-in: three pages of ten at most. */
const SCROLL_PAGES = 3

const TARGETS = {
  coldRatio: 2,
  coldFetchingRatio: 1.3,
  repeatRatio: 1.3,
  bytesBeforeCard: 40 * 1024,
  appFrameMs: 50,
  longTaskMs: 100,
  welcomeRatio: 1.3,
  tapToCardMs: 300,
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`
const verdict = (met: boolean) => (met ? 'met' : 'MISSED')
const longest = (tasks: LongTask[]) => tasks.reduce((max, t) => Math.max(max, t.duration), 0)

/** The gzip size of index.html, and of its inline scripts and styles alone. */
function htmlBytes(outDir: string): { html: number; inline: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const inline = [...html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[2]))
    .map((m) => m[3])
    .join('')
  return { html: gzipSync(html).length, inline: inline ? gzipSync(inline).length : 0 }
}

/** The longest long animation frame in which the page's own script ran. */
const longestAppFrame = (frames: LongFrame[]) => frames.filter((f) => f.appScript).reduce((max, f) => Math.max(max, f.duration), 0)

/**
 * On the welcome page, once its start is over (the board's code and first list fetched meanwhile):
 * from the tap on its button to the board's first card visible.
 */
async function tapToCard(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle')
  return page.evaluate(
    ({ button, text, card }) =>
      new Promise<number>((done) => {
        const target = [...document.querySelectorAll<HTMLElement>(button)].find((el) => el.textContent?.includes(text))
        if (!target) throw new Error('no welcome button')
        const tapped = performance.now()
        target.click()
        const look = () => {
          const found = document.querySelector(card)
          if (found?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) done(performance.now() - tapped)
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
    { button: WELCOME.selector, text: WELCOME.text, card: CARD.selector },
  )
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
  // The app's own list: the board painted with the page has a copy of it until the app takes over.
  const box = page.locator('#app [data-list="0"]')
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
    const fetchingFloorUrl = `${ctx.baseUrl}/${FETCHING_FLOOR_FILE}`
    const maker = await ctx.newPhoneContext()
    await writeFloor(maker, boardUrl, CARD.selector, ctx.outDir, firstListAddress('/'))
    await maker.close()

    const app: Turn[] = []
    const floor: Turn[] = []
    const fetchingFloor: Turn[] = []
    const welcome: Turn[] = []
    const taps: number[] = []
    let scroll: { tasks: LongTask[]; cards: number } | undefined
    for (let i = 0; i < TURNS; i++) {
      app.push(
        await cold(ctx, boardUrl, CARD, async (turn) => {
          if (i === 0) scroll = await scrollThrough(turn.page)
        }),
      )
      floor.push(await cold(ctx, floorUrl, CARD))
      fetchingFloor.push(await cold(ctx, fetchingFloorUrl, CARD))
      welcome.push(await cold(ctx, ctx.baseUrl + '/', WELCOME, async (turn) => void taps.push(await tapToCard(turn.page))))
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
    const coldFetchingRatio = med(app, shown) / med(fetchingFloor, shown)
    const repeatRatio = med(appRepeat, shown) / med(floorRepeat, shown)
    const welcomeRatio = med(welcome, shown) / med(floor, shown)
    const tap = median(taps)
    const html = htmlBytes(ctx.outDir)
    const fileBytes = med(app, (t) => t.bytes)
    const beforeCard = fileBytes + html.html
    const coldTasks = app.map((t) => t.longTasks)
    const coldLongest = Math.max(...coldTasks.map(longest))
    const appFrame = Math.max(...app.map((t) => longestAppFrame(t.longFrames)))
    const repeatLongest = Math.max(...appRepeat.map((t) => longest(t.longTasks)))
    const scrollLongest = scroll ? longest(scroll.tasks) : Number.NaN
    const repeatNetworkScripts = Math.max(...appRepeat.map((t) => t.networkFiles))
    const check = (met: boolean, what: string) => `  ${what}: ${verdict(met)}`

    return [
      `cold start, first card:   app ${ms(med(app, shown))}, floor ${ms(med(floor, shown))}: ${coldRatio.toFixed(2)}x; ` +
        `floor that fetches the list ${ms(med(fetchingFloor, shown))}: ${coldFetchingRatio.toFixed(2)}x`,
      `  app runs:   ${runs(app)} ms`,
      `  floor runs: ${runs(floor)} ms`,
      `  fetching floor runs: ${runs(fetchingFloor)} ms`,
      `repeat start, first card: app ${ms(med(appRepeat, shown))}, floor ${ms(med(floorRepeat, shown))}: ${repeatRatio.toFixed(2)}x`,
      `  app runs:   ${runs(appRepeat)} ms (script and style files over the network, at most: ${repeatNetworkScripts})`,
      `  floor runs: ${runs(floorRepeat)} ms`,
      `welcome button, cold:     ${ms(med(welcome, shown))}: ${welcomeRatio.toFixed(2)}x the floor's first card`,
      `  runs:       ${runs(welcome)} ms; JS + CSS before it ${kb(med(welcome, (t) => t.bytes))} + the HTML`,
      `welcome tap to the board's first card: ${ms(tap)} (runs: ${taps.map(Math.round).join(', ')} ms)`,
      `bytes before the card (gzip): ${kb(beforeCard)} = ${kb(fileBytes)} JS + CSS in ${med(app, (t) => t.files)} files + ${kb(html.html)} index.html (${kb(html.inline)} of it inline scripts and styles)`,
      `long tasks before the card: ${coldTasks.map((t) => `${t.length} (longest ${ms(longest(t))})`).join(', ')}`,
      `longest animation frame before the card with the app's script in it: ${ms(appFrame)} (per turn: ${app.map((t) => ms(longestAppFrame(t.longFrames))).join(', ')})`,
      `longest task of a repeat start before the card (the board's mount): ${ms(repeatLongest)}`,
      scroll
        ? `long tasks while scrolling ${SCROLL_PAGES} pages (${scroll.cards} cards): ${scroll.tasks.length}, longest ${ms(scrollLongest)}`
        : 'long tasks while scrolling: not measured',
      'targets:',
      check(coldRatio <= TARGETS.coldRatio && coldFetchingRatio <= TARGETS.coldFetchingRatio, `cold start at most ${TARGETS.coldRatio}x the floor and ${TARGETS.coldFetchingRatio}x the fetching floor`) +
        ` (${coldRatio.toFixed(2)}x, ${coldFetchingRatio.toFixed(2)}x)`,
      check(repeatRatio <= TARGETS.repeatRatio, `repeat start at most ${TARGETS.repeatRatio}x the floor`) + ` (${repeatRatio.toFixed(2)}x)`,
      check(beforeCard <= TARGETS.bytesBeforeCard, `HTML + JS + CSS before the card at most ${kb(TARGETS.bytesBeforeCard)}`) + ` (${kb(beforeCard)})`,
      check(appFrame <= TARGETS.appFrameMs, `no frame with the app's script over ${TARGETS.appFrameMs} ms before the card, in any of ${TURNS} turns`) +
        ` (longest ${ms(appFrame)}; longest task of any kind ${ms(coldLongest)})`,
      check(repeatLongest <= TARGETS.longTaskMs, `the board's mount on a repeat start, no task over ${TARGETS.longTaskMs} ms`) + ` (longest ${ms(repeatLongest)})`,
      check(scrollLongest <= TARGETS.longTaskMs, `scrolling ${SCROLL_PAGES} pages, no long task over ${TARGETS.longTaskMs} ms`) + ` (longest ${ms(scrollLongest)})`,
      check(repeatNetworkScripts === 0, 'repeat start downloads no script'),
      check(welcomeRatio <= TARGETS.welcomeRatio, `welcome button at most ${TARGETS.welcomeRatio}x the floor`) + ` (${welcomeRatio.toFixed(2)}x)`,
      check(tap <= TARGETS.tapToCardMs, `welcome tap to the board's first card within ${TARGETS.tapToCardMs} ms`) + ` (${ms(tap)})`,
    ]
  },
}
