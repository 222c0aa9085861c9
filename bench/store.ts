/**
 * The local chat store as one conversation grows to 100,000 messages, measured in the page through the
 * app's own store (the build's test hook), unthrottled unless said: what a save, a history page, a
 * search and a cold reload cost, and the longest main-thread task while messages are saved.
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../scripts/chromium'
import type { TestHook } from '../src/testHook'
import type { Bench } from './types'
import { reloadAfterBurst } from './burstReload'
import { seedStorage } from './session'
import { median } from './throttle'

type Store = Awaited<ReturnType<TestHook['store']>>

const SIZES = [1000, 10_000, 100_000]
const ME = '10001'
const PEER = '10002'
/** A conversation of 30 messages stored before the big one grows: its page must not pay for it. */
const OLD_PEER = '10003'
const BOARD = '/pages/world/MarriagePost/MarriagePost'
/** The chat room with the big conversation: a cold reload there is what a person waits for. */
const ROOM = `/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify({ myName: ME, your: PEER }))}`
/** Searches: a word in every message, a two-character word in a few, a longer text in one. */
const SEARCHES = { every: '爬山', few: '露营', one: '第424条' }
/** Messages of the big conversation that hold the word found in a few, numbered apart from the rest. */
const FEW = 5
const FEW_FROM = 900_001

/** Runs `fn` in the page with its store. Functions travel as text, so they use nothing from here. */
async function inStore<R, A>(page: Page, fn: (store: Store, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  await page.waitForFunction(() => !!window.__tinghe)
  return page.evaluate(
    async ({ source, arg }) => {
      const run = new Function(`return (${source})`)() as (store: Store, arg: A) => R | Promise<R>
      return run(await (window.__tinghe as TestHook).store(), arg as A)
    },
    { source: fn.toString(), arg },
  )
}

/** Adds messages `from`..`to` of a conversation in one statement, as the app's saves would write them. */
function fill(page: Page, peer: string, from: number, to: number, text = '周末一起去爬山吧'): Promise<void> {
  return inStore(
    page,
    async (store, { me, peer, from, to, text }) => {
      await store.fillConversation(me, peer, from, to, text)
    },
    { me: ME, peer, from, to, text },
  )
}

/** Saves `count` received messages through the store, `gapMs` apart; gives each save's round trip. */
function saves(page: Page, count: number, gapMs: number): Promise<number[]> {
  return inStore(
    page,
    async (store, { count, gapMs, me, peer }) => {
      const times: number[] = []
      for (let i = 0; i < count; i++) {
        const id = `18${Date.now()}${String(i).padStart(4, '0')}`.slice(0, 19)
        const started = performance.now()
        await store.ImUtil.saveMsgAndConversation([
          {
            id,
            mid: `txt${id}${i}`,
            style: '',
            status: 'SUCCESS',
            chatType: 'singleChat',
            username: peer,
            time: Date.now(),
            info: { from: peer, to: me },
            msg: { type: 'txt', data: `新消息${i}，周末一起去爬山吧`, url: '' },
          },
        ])
        times.push(performance.now() - started)
        if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs))
      }
      return times
    },
    { count, gapMs, me: ME, peer: PEER },
  )
}

/** The median time of `runs` reads of one history page (cursor: the row below which to read, or none). */
function pageTime(page: Page, peer: string, cursor: 'newest' | 'middle', runs = 5): Promise<number> {
  return inStore(
    page,
    async (store, { me, peer, cursor, runs }) => {
      type Page = { data: Array<{ dbId?: number }> }
      const read = (below?: number) =>
        new Promise<Page>((resolve, reject) => {
          store.ImUtil.getChatMsgBySingleChat(me, peer, below, resolve)
          setTimeout(() => reject(new Error('no page')), 10_000)
        })
      let below: number | undefined
      if (cursor === 'middle') {
        const [{ low, high }] = await store.sqlAsync.queryBySql<{ low: number; high: number }>({
          sql: 'SELECT min(id) AS low, max(id) AS high FROM user_message WHERE user_id = ? AND conversation_id = ?',
          where: [me, peer],
        })
        below = Math.floor((low + high) / 2)
      }
      const times: number[] = []
      for (let i = 0; i < runs; i++) {
        const started = performance.now()
        await read(below)
        times.push(performance.now() - started)
      }
      return times.sort((a, b) => a - b)[Math.floor(runs / 2)]
    },
    { me: ME, peer, cursor, runs },
  )
}

function searchTime(page: Page, text: string, runs = 3): Promise<{ ms: number; found: number }> {
  return inStore(
    page,
    async (store, { me, text, runs }) => {
      const times: number[] = []
      let found = 0
      for (let i = 0; i < runs; i++) {
        const started = performance.now()
        const result = await new Promise<{ chatRecord: Array<{ chatCount: number }> }>((success) =>
          store.ImUtil.searchConversation({ userId: me, searchValue: text, success }),
        )
        times.push(performance.now() - started)
        found = result.chatRecord.reduce((sum, row) => sum + row.chatCount, 0)
      }
      return { ms: times.sort((a, b) => a - b)[Math.floor(runs / 2)], found }
    },
    { me: ME, text, runs },
  )
}

/** From the start of a reload of the chat room to the newest page of its conversation answered. */
async function coldReload(page: Page): Promise<number> {
  await page.reload()
  return inStore(
    page,
    (store, { me, peer }) =>
      new Promise<number>((resolve) => store.ImUtil.getChatMsgBySingleChat(me, peer, undefined, () => resolve(performance.now()))),
    { me: ME, peer: PEER },
  )
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/** The longest task on a page's main thread while 20 messages are saved 100 ms apart. */
async function longestTask(tracer: Browser, page: Page, cpuRate: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  await tracer.startTracing(undefined, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  await saves(page, 20, 100)
  const trace = JSON.parse((await tracer.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  const main = new Set(
    trace.traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const tasks = trace.traceEvents.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000))
}

interface Figures {
  size: number
  saveMean: number
  saveP95: number
  newest: number
  middle: number
  old: number
  search: Record<keyof typeof SEARCHES, { ms: number; found: number }>
  reload: number
  task1x: number
  task4x: number
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`
const searches = (f: Figures) =>
  (Object.keys(SEARCHES) as Array<keyof typeof SEARCHES>)
    .map((key) => `"${SEARCHES[key]}" ${ms(f.search[key].ms)} (${f.search[key].found} found)`)
    .join(', ')
const SEARCH_MS = 30
const RELOAD_MS = 250

/** When the first screen paints, against when the store's worker and its WebAssembly are asked for. */
async function firstScreen(page: Page, baseUrl: string): Promise<{ line: string; met: boolean }> {
  const asked: Array<{ url: string; at: number }> = []
  page.on('request', (request) => {
    if (/\/assets\/(worker-|wa-sqlite).*\.(js|wasm)$/.test(request.url())) asked.push({ url: request.url(), at: Date.now() })
  })
  // Without asking for the store: the app starts it by itself once the first screen is drawn.
  const wasmAsked = page.waitForRequest(/\/assets\/wa-sqlite.*\.wasm$/, { timeout: 15_000 })
  await page.goto(`${baseUrl}/`)
  await wasmAsked
  const { paint, origin } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    origin: performance.timeOrigin,
  }))
  const worker = asked.find((a) => a.url.includes('worker-'))
  const wasm = asked.find((a) => a.url.endsWith('.wasm'))
  const since = (a: { at: number } | undefined) => (a ? a.at - origin : NaN)
  const met = since(worker) >= paint && since(wasm) >= paint
  return {
    met,
    line: `first paint ${ms(paint)}; worker asked for at ${ms(since(worker))}, WebAssembly at ${ms(since(wasm))}`,
  }
}

export const localStoreCost: Bench = {
  title: 'Local chat store: one conversation growing to 100,000 messages (SQLite in its worker; unthrottled unless 4x)',
  async run({ baseUrl, debugPort }) {
    // A kept profile, as a phone app has: a private window keeps its files in memory behind a much
    // slower road, which no phone takes.
    const profile = mkdtempSync(join(tmpdir(), 'tinghe-bench-profile-'))
    const context = await chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      executablePath: findChromium(),
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      // Tracing is a browser's, and a kept profile's browser is reached over its debugging port.
      args: [`--remote-debugging-port=${debugPort}`],
    })
    await context.addInitScript('window.__name = (fn) => fn')
    // A browser on a port of its own choosing names it in its profile.
    const port = debugPort || readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]
    const tracer = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    await seedStorage(context, { userId: Number(ME), myUsername: Number(ME) })
    try {
      return await measureAll(await context.newPage(), baseUrl, tracer)
    } finally {
      await tracer.close()
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  },
}

async function measureAll(page: Page, baseUrl: string, tracer: Browser): Promise<string[]> {
  const screen = await firstScreen(page, baseUrl)
  await page.goto(baseUrl + BOARD)
  const storage = await inStore(page, (store) => store.storageKind(), null)
  await inStore(
    page,
    async (store, peer) => {
      store.ImUtil.updateUserInfo({ userId: peer, nickname: '远山' })
      await store.sqlAsync.queryBySql({ sql: 'SELECT 1' })
    },
    PEER,
  )
  await fill(page, OLD_PEER, 1, 30)
  await fill(page, PEER, FEW_FROM, FEW_FROM + FEW - 1, `下周去${SEARCHES.few}吗`)

  const figures: Figures[] = []
  let stored = 0
  for (const size of SIZES) {
    await fill(page, PEER, stored + 1, size - 100)
    // The last hundred go in through the app's own save, and are the saves measured.
    const times = (await saves(page, 100, 0)).sort((a, b) => a - b)
    stored = size
    const search = {
      every: await searchTime(page, SEARCHES.every),
      few: await searchTime(page, SEARCHES.few),
      one: await searchTime(page, SEARCHES.one),
    }
    await page.goto(baseUrl + ROOM)
    const reloads: number[] = []
    for (let i = 0; i < 3; i++) reloads.push(await coldReload(page))
    // The saves are measured with no chat room open, as a message mostly arrives, and once the
    // board's own start is over.
    await page.goto(baseUrl + BOARD)
    await inStore(page, (store) => store.storageKind(), null)
    await page.waitForLoadState('networkidle')
    figures.push({
      size,
      saveMean: times.reduce((sum, t) => sum + t, 0) / times.length,
      saveP95: times[Math.floor(times.length * 0.95)],
      newest: await pageTime(page, PEER, 'newest'),
      middle: await pageTime(page, PEER, 'middle'),
      old: await pageTime(page, OLD_PEER, 'newest'),
      search,
      reload: median(reloads),
      task1x: await longestTask(tracer, page, 1),
      task4x: await longestTask(tracer, page, 4),
    })
    // The 40 messages of the task runs belong to the conversation too.
    stored += 40
  }

  const burst = await reloadAfterBurst(page, baseUrl, ME)
  const lines = [`storage: ${storage}`]
  for (const f of figures) {
    lines.push(
      `${String(f.size).padStart(7)} messages: save mean ${ms(f.saveMean)}, p95 ${ms(f.saveP95)}; newest page ${ms(f.newest)}, middle page ${ms(f.middle)}, ` +
        `small old conversation ${ms(f.old)}; search ${searches(f)}; cold reload of the chat room to its first page ${ms(f.reload)}; ` +
        `longest main-thread task during 20 saves ${ms(f.task1x)} (1x), ${ms(f.task4x)} (4x)`,
    )
  }
  const [small, , large] = figures
  const fast = (key: keyof typeof SEARCHES) => large.search[key].ms <= SEARCH_MS
  const within = (key: 'saveMean' | 'newest' | 'middle' | 'old') => large[key] <= 2 * small[key]
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met')
  const longest = (key: 'task1x' | 'task4x') => Math.max(...figures.map((f) => f[key]))
  lines.push(
    'targets:',
    `  save at 100k within 2x of 1k: ${verdict(within('saveMean'))} (${ms(large.saveMean)} against ${ms(small.saveMean)})`,
    `  history page at 100k within 2x of 1k: newest ${verdict(within('newest'))}, middle ${verdict(within('middle'))}, small old conversation ${verdict(within('old'))}`,
    `  no main-thread task over 16 ms at 1x: ${verdict(longest('task1x') <= 16)} (longest ${ms(longest('task1x'))})`,
    `  none over 50 ms at 4x: ${verdict(longest('task4x') <= 50)} (longest ${ms(longest('task4x'))})`,
    `  search at 100k within ${SEARCH_MS} ms, a word in a few messages: ${verdict(fast('few'))}, a text in one: ${verdict(fast('one'))}, ` +
      `a word in every message: ${verdict(fast('every'))} (${searches(large)})`,
    `  cold reload of the chat room at 100k, first page within ${RELOAD_MS} ms: ${verdict(large.reload <= RELOAD_MS)} (${ms(large.reload)})`,
    `  the first screen does not wait for the store: ${verdict(screen.met)} (${screen.line})`,
    `reload right after 30 messages arrived: the chat room shows the last of them ${ms(burst)} after the reload (median of 5)`,
  )
  return lines
}
