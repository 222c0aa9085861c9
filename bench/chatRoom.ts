/**
 * The chat room at 4x CPU with 10,000 messages of its conversation in the local store (filled
 * through the build's test hook), pulled down 20 times as a finger does: from the finger lifting to
 * the first frame that shows the older page, the longest task meanwhile, and the DOM nodes after.
 */
import type { CDPSession, Page } from '@playwright/test'
import type { TestHook } from '../src/testHook'
import { median } from './throttle'
import { signIn } from './session'
import type { Bench, BenchContext } from './types'

const ME = '10001'
const PEER = '10002'
const STORED = 10_000
const PULLS = 20
/** The room's first page, and what each pull adds. */
const FIRST_PAGE = 20
const OLDER_PAGE = 10
const BOARD = '/pages/world/MarriagePost/MarriagePost'
const ROOM = `/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify({ myName: ME, your: PEER }))}`

interface Pull {
  ms: number
  longestTask: number
}

/** Pulls the room down from its top; gives the time from the finger lifting to the frame with `expected` bubbles. */
async function pull(page: Page, cdp: CDPSession, expected: number): Promise<Pull> {
  await page.evaluate(() => [...document.querySelectorAll('.kit-page__body')].pop()?.scrollTo({ top: 0 }))
  await page.waitForFunction(() => [...document.querySelectorAll('.kit-page__body')].pop()?.scrollTop === 0)
  await page.waitForTimeout(300)
  const shown = page.evaluate(
    (expected) =>
      new Promise<Pull>((resolve, reject) => {
        let lifted = 0
        let longest = 0
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (lifted && entry.startTime + entry.duration >= lifted) longest = Math.max(longest, entry.duration)
        })
        tasks.observe({ type: 'longtask' })
        addEventListener('touchend', () => (lifted = performance.now()), { capture: true, once: true })
        const failed = setTimeout(() => reject(new Error(`the pull did not show ${expected} bubbles in 60 s`)), 60_000)
        const watch = (now: number) => {
          const count = Number(document.querySelector('.msg')?.getAttribute('aria-setsize'))
          if (!lifted || count < expected) {
            requestAnimationFrame(watch)
            return
          }
          clearTimeout(failed)
          // Long tasks are told a moment after they end.
          setTimeout(() => {
            tasks.disconnect()
            resolve({ ms: now - lifted, longestTask: longest })
          }, 200)
        }
        requestAnimationFrame(watch)
      }),
    expected,
  )
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 160)
  for (let y = 170; y <= 420; y += 25) {
    await touch('touchMove', y)
    await page.waitForTimeout(16)
  }
  await page.locator('.van-pull-refresh__head:visible', { hasText: '释放即可刷新' }).waitFor({ timeout: 30_000 })
  await touch('touchEnd', 420)
  const result = await shown
  // The pull-down springs back before the next one.
  await page.waitForFunction(() => [...document.querySelectorAll('.van-pull-refresh__head')].every((head) => !head.textContent), null, { timeout: 30_000 })
  return result
}

async function pulls(ctx: BenchContext): Promise<{ runs: Pull[]; nodes: number }> {
  const context = await ctx.newPhoneContext()
  try {
    const page = await context.newPage()
    await signIn(ctx, page, ME)
    await page.goto(`${ctx.baseUrl}${BOARD}`)
    await page.waitForFunction(() => !!window.__tinghe)
    await page.evaluate(
      async ({ me, peer, count }) => {
        const store = await (window.__tinghe as TestHook).store()
        await store.fillConversation(me, peer, 1, count, '周末一起去爬山吧')
      },
      { me: ME, peer: PEER, count: STORED },
    )
    await page.goto(`${ctx.baseUrl}${ROOM}`)
    await page.locator('.msg', { hasText: `第${STORED}条消息` }).waitFor()
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const runs: Pull[] = []
    for (let i = 1; i <= PULLS; i++) runs.push(await pull(page, cdp, FIRST_PAGE + i * OLDER_PAGE))
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length)
    return { runs, nodes }
  } finally {
    await context.close()
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED')

export const chatRoomPulls: Bench = {
  // "lists" in the title: `npm run bench -- lists` runs it with the other long lists.
  title: `Long lists, the chat room pulled ${PULLS} times at ${STORED.toLocaleString('en')} stored messages (4x CPU)`,
  async run(ctx) {
    const { runs, nodes } = await pulls(ctx)
    const first = runs[0]
    const last = runs[runs.length - 1]
    // One pull is noisy on a shared machine: flat compares the first five with the last five.
    const early = median(runs.slice(0, 5).map((run) => run.ms))
    const late = median(runs.slice(-5).map((run) => run.ms))
    const ms = (n: number) => `${Math.round(n)} ms`
    return [
      `each pull, finger lifted to the older page shown: ${runs.map((run) => Math.round(run.ms)).join(', ')} ms`,
      `1st pull ${ms(first.ms)} (longest task ${ms(first.longestTask)}), 20th pull ${ms(last.ms)} (longest task ${ms(last.longestTask)}), ${nodes} DOM nodes after`,
      `median of pulls 1-5 ${ms(early)}, of pulls 16-20 ${ms(late)}`,
      'targets:',
      `  20th pull <= 60 ms: ${verdict(last.ms <= 60)}`,
      `  flat from the 1st (pulls 16-20 within 25% of pulls 1-5, medians): ${verdict(late <= early * 1.25)}`,
    ]
  },
}
