/**
 * Long lists at 4x CPU: the board scrolled through 10, 30 and 60 pages and back, and the pool's list
 * view through 60 pages, each with the DOM nodes at the end, the longest task and the frames dropped
 * while loading and while scrolling back, each figure within a few minutes.
 */
import type { Page } from '@playwright/test'
import { encodeEntry, STORAGE_PREFIX } from '../src/kit/storage/envelope'
import type { Bench, BenchContext } from './types'

const verdict = (met: boolean) => (met ? 'met' : 'MISSED')

interface Run {
  cutAtRow?: number
  backCut: boolean
  nodes: number
  longestTask: number
  /** The longest task while a page arrived and was drawn, by page. */
  loadingDropped: number
  backDropped: number | null
  seconds: number
}

/** Counts long tasks from the start of the page. */
async function watchTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longest: number }
    w.longest = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
}

/** How long one figure may scroll each way at most; a run cut short says so and where it got to. */
const FIGURE_CAP_MS = 240_000

interface Scrolled {
  down: number
  /** Null when there was nothing to scroll back. */
  back: number | null
  seconds: number
  /** Set when the cap cut the way down short: the last row drawn by then. */
  cutAtRow?: number
  /** The cap cut the way back short of the top. */
  backCut: boolean
}

/**
 * Scrolls `selector` a screen per frame (a fling), down until row `lastRow` (or one after it) is
 * in view, waiting at the end of what is drawn for the next page to arrive, then back to the top a
 * quarter screen per frame (a brisk finger); gives the share of frames dropped each way (a frame is dropped for each
 * 16.7 ms a frame took beyond its own).
 */
function scrollThrough(page: Page, selector: string, lastRow: number): Promise<Scrolled> {
  return page.evaluate(
    async ({ selector, lastRow, capMs }) => {
      const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.clientHeight > 0)
      if (!el) throw new Error(`no ${selector}`)
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
      const started = performance.now()
      let leg = started
      const over = () => performance.now() - leg > capMs
      async function run(step: number, done: () => boolean): Promise<number | null> {
        leg = performance.now()
        let last = await frame()
        let frames = 0
        let dropped = 0
        while (!done() && !over()) {
          el!.scrollTop += step
          const now = await frame()
          frames += 1
          dropped += Math.max(0, Math.round((now - last) / 16.7) - 1)
          last = now
        }
        return frames === 0 ? null : dropped / (frames + dropped)
      }
      // A screen per frame can leap over the last row, and its page may already have the next
      // behind it: any row at or past it that has come into view ends the way down.
      const reached = () => {
        const bottom = el.getBoundingClientRect().bottom
        return [...el.querySelectorAll('[data-row]')].some((row) => Number(row.getAttribute('data-row')) >= lastRow && row.getBoundingClientRect().top < bottom)
      }
      const down = (await run(el.clientHeight, reached)) ?? 0
      const drawn = [...el.querySelectorAll('[data-row]')].map((row) => Number(row.getAttribute('data-row')))
      const cutAtRow = reached() ? undefined : Math.max(0, ...drawn)
      const back = await run(-Math.round(el.clientHeight / 4), () => el.scrollTop === 0)
      return { down, back, seconds: (performance.now() - started) / 1000, cutAtRow, backCut: el.scrollTop !== 0 }
    },
    { selector, lastRow, capMs: FIGURE_CAP_MS },
  )
}

async function boardRun(ctx: BenchContext, pages: number): Promise<Run> {
  const context = await ctx.newPhoneContext()
  try {
    const page = await context.newPage()
    await watchTasks(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${ctx.baseUrl}/pages/world/MarriagePost/MarriagePost`)
    await page.locator('[data-list="0"] article.dynamic').first().waitFor()
    // The board painted before the app holds a list of the same name until the app's takes over.
    await page.waitForFunction(() => !document.getElementById('tinghe-painted-board'), null, { timeout: 60_000 })
    // The scroll's tasks, not the app's start.
    await page.evaluate(() => ((window as unknown as { longest: number }).longest = 0))
    const scrolled = await scrollThrough(page, '[data-list="0"]', pages * 10 - 1)
    return await figures(page, scrolled)
  } finally {
    await context.close()
  }
}

async function poolRun(ctx: BenchContext, pages: number): Promise<Run> {
  const reply = await fetch(`${ctx.baseUrl}/apppro/api/matchmakerLogin/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13962150003', password: 'tinghe123' }),
  })
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object } }
  const values = { token: token.token, userId: token.userId, myUsername: token.userId, userCache: token.userCache, isApp: 2, isCardMaker: 1 }
  const context = await ctx.newPhoneContext()
  try {
    const page = await context.newPage()
    await page.addInitScript((list) => {
      for (const [key, text] of list) localStorage.setItem(key, text)
    }, Object.entries(values).map(([key, value]) => [STORAGE_PREFIX + key, encodeEntry(value)]))
    await page.goto(`${ctx.baseUrl}/pages/matchmaker/matchmaker`)
    await page.getByTestId('excellent-popup').getByRole('button', { name: '关闭' }).click()
    await page.getByTestId('sign-in-popup').click()
    await page.getByTestId('pool-search').click()
    await page.getByTestId('pool-row').first().waitFor()
    await watchTasks(page)
    await page.evaluate(() => {
      const w = window as unknown as { longest: number }
      w.longest = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration)
      }).observe({ type: 'longtask' })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const scrolled = await scrollThrough(page, '.kit-page__body', pages * 10 - 1)
    return await figures(page, scrolled)
  } finally {
    await context.close()
  }
}

async function figures(page: Page, scrolled: Scrolled): Promise<Run> {
  const { nodes, longest } = await page.evaluate(() => ({
    nodes: document.querySelectorAll('*').length,
    longest: (window as unknown as { longest: number }).longest,
  }))
  return { nodes, longestTask: longest, loadingDropped: scrolled.down, backDropped: scrolled.back, seconds: scrolled.seconds, cutAtRow: scrolled.cutAtRow, backCut: scrolled.backCut }
}

const pct = (share: number | null) => (share === null ? 'not measured' : `${Math.round(share * 100)}%`)
const line = (what: string, run: Run) =>
  `${what}: ${run.nodes} DOM nodes, longest task ${Math.round(run.longestTask)} ms, frames dropped ${pct(run.loadingDropped)} loading / ${pct(run.backDropped)} scrolling back, ${run.seconds.toFixed(0)} s${run.cutAtRow === undefined ? '' : ` (cut at ${FIGURE_CAP_MS / 1000} s, at row ${run.cutAtRow})`}${run.backCut ? ` (way back cut at ${FIGURE_CAP_MS / 1000} s)` : ''}`

export const longLists: Bench = {
  title: 'Long lists (4x CPU)',
  async run(ctx) {
    const seed = await fetch(`${ctx.baseUrl}/__standin/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ posts: 600, candidates: 605 }),
    })
    if (!seed.ok) throw new Error(`the seed answered ${seed.status}`)
    const lines: string[] = []
    const board: Record<number, Run> = {}
    for (const pages of [10, 30, 60]) {
      board[pages] = await boardRun(ctx, pages)
      lines.push(line(`board, ${pages} pages`, board[pages]))
    }
    const pool = await poolRun(ctx, 60)
    lines.push(line('pool list view, 60 pages', pool))
    const b30 = board[30]
    lines.push(
      'targets:',
      `  board, 30 pages, DOM nodes <= 1,500: ${verdict(b30.nodes <= 1500)}`,
      `  board, 30 pages, longest task <= 50 ms: ${verdict(b30.longestTask <= 50)}`,
      `  board, 30 pages, frames dropped scrolling back <= 10%: ${verdict(b30.backDropped !== null && b30.backDropped <= 0.1)}`,
      `  pool list view, 60 pages, task per arriving page <= 50 ms: ${verdict(pool.longestTask <= 50)}`,
    )
    return lines
  },
}
