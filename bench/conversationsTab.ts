/**
 * The conversations tab opened at 4x CPU with 100, 1,000 and 3,000 conversations in the local store
 * (filled through the build's test hook, peers cached): from the tap on its tab to the first row
 * drawn, to all rows in the list, and the longest task meanwhile (until the tab has been still 1 s).
 */
import type { Page } from '@playwright/test'
import type { TestHook } from '../src/testHook'
import { signIn } from './session'
import type { Bench, BenchContext } from './types'

const SIZES = [100, 1000, 3000]
const ME = '10001'
const BOARD = '/pages/world/MarriagePost/MarriagePost'
/** A row's height in px, as the tab draws it: the window holds all rows when it is this times their count. */
const ROW_PX = 100

interface Opening {
  firstRow: number
  allRows: number
  longestTask: number
  nodes: number
}

/** Taps the tab in the page and watches each frame until all rows are in the list and the tab is still. */
function openTab(page: Page, count: number): Promise<Omit<Opening, 'nodes'>> {
  return page.evaluate(
    async ({ count, rowPx }) => {
      let longest = 0
      const tasks = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration)
      })
      tasks.observe({ type: 'longtask' })
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
      const item = [...document.querySelectorAll<HTMLElement>('.kit-tab-bar__item')].find((e) => e.textContent?.includes('信息'))
      if (!item) throw new Error('no conversations tab')
      const started = performance.now()
      item.click()
      let firstRow = 0
      let allRows = 0
      while (allRows === 0) {
        const now = await frame()
        if (now - started > 120_000) throw new Error('the tab did not show all rows in 2 minutes')
        const name = document.querySelector('.conversation__list .cell__name')
        if (!firstRow && name?.textContent) firstRow = performance.now() - started
        const height = document.querySelector('.conversation__window')?.getBoundingClientRect().height ?? 0
        if (firstRow && height >= count * rowPx) allRows = performance.now() - started
      }
      // Profiles and late work land after the rows: wait until a second passes without a long task.
      let quietSince = performance.now()
      let seen = longest
      while (performance.now() - quietSince < 1000) {
        await frame()
        if (longest !== seen) {
          seen = longest
          quietSince = performance.now()
        }
      }
      tasks.disconnect()
      return { firstRow, allRows, longestTask: longest }
    },
    { count, rowPx: ROW_PX },
  )
}

async function opening(ctx: BenchContext, count: number): Promise<Opening> {
  const context = await ctx.newPhoneContext()
  try {
    const page = await context.newPage()
    await signIn(ctx, page, ME, true)
    await page.goto(`${ctx.baseUrl}${BOARD}`)
    await page.waitForFunction(() => !!window.__tinghe)
    await page.evaluate(({ owner, count }) => (window.__tinghe as TestHook).fillConversations({ owner, count, newest: Date.now() }), { owner: ME, count })
    // The board's own start is over before the tab is tapped.
    await page.locator('article.dynamic').first().waitFor()
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const opened = await openTab(page, count)
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length)
    return { ...opened, nodes }
  } finally {
    await context.close()
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED')

export const conversationLists: Bench = {
  // "lists" in the title: `npm run bench -- lists` runs it with the other long lists.
  title: 'Long lists, the conversations tab (4x CPU)',
  async run(ctx) {
    const lines: string[] = []
    let largest: Opening | undefined
    for (const count of SIZES) {
      largest = await opening(ctx, count)
      lines.push(
        `${count.toLocaleString('en')} in the store: first row ${Math.round(largest.firstRow)} ms, all rows ${Math.round(largest.allRows)} ms, longest task ${Math.round(largest.longestTask)} ms, ${largest.nodes} DOM nodes`,
      )
    }
    const at = largest!
    lines.push(
      'targets:',
      `  3,000 in the store, first row <= 300 ms: ${verdict(at.firstRow <= 300)}`,
      `  3,000 in the store, longest task <= 100 ms: ${verdict(at.longestTask <= 100)}`,
    )
    return lines
  },
}
