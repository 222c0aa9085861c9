/**
 * What the walks share: each worker's own stand-in (and `baseURL` pointing at it), emptied before every
 * walk; a signed-in session seeded in storage; and a look into the app's local store.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import { test as base, expect, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test'
import { encodeEntry, STORAGE_PREFIX } from '@/kit/storage/envelope'
import type { HistoryPage } from '@/utils/ImUtil'
import type { QueryResult } from '@/utils/sql/sqliteUtil'
import type { TestHook } from '@/testHook'
import { BASE_PORT, BUILD_DIR } from './run'

export { expect }

export const WELCOME_BUTTON = '缘聚天下有爱之人·成就千万幸福家庭'
export const BOARD = '/pages/world/MarriagePost/MarriagePost'

/** Starts a stand-in serving the run's build; resolves once it listens, rejects with its output when it stops first. */
async function startStandin(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', '--port', String(port), '--static', BUILD_DIR, '--test-controls'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const said: string[] = []
  child.stderr!.on('data', (chunk: Buffer) => said.push(chunk.toString()))
  const lines = createInterface({ input: child.stdout! })
  try {
    await new Promise<void>((resolve, reject) => {
      lines.on('line', (line) => (line.startsWith('stand-in back end on') ? resolve() : said.push(line)))
      child.once('exit', (code) => reject(new Error(`the stand-in on port ${port} stopped (exit ${code}):\n${said.join('\n')}`)))
    })
  } finally {
    lines.close()
  }
  // Its request log is not read; its errors go with the walk's output.
  child.stdout!.resume()
  child.stderr!.removeAllListeners('data').pipe(process.stderr)
  return child
}

/**
 * `test` for every walk: the worker's stand-in on E2E_PORT + its parallel index, the walks' `baseURL`
 * (pages, `request` and new browser contexts), and a reset of that stand-in alone before each walk.
 */
export const test = base.extend<{ freshStandin: void }, { standinUrl: string }>({
  standinUrl: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern, here empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = BASE_PORT + workerInfo.parallelIndex
      const child = await startStandin(port)
      await use(`http://127.0.0.1:${port}`)
      child.kill('SIGTERM')
      if (child.exitCode === null) await once(child, 'exit')
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinUrl }, use) => use(standinUrl),
  freshStandin: [
    async ({ request }, use) => {
      expect((await request.post('/__standin/reset')).ok()).toBe(true)
      await use()
    },
    { auto: true },
  ],
})

/** A control of the stand-in's messaging hub: GET without a body, POST with one; gives the reply's `data`. */
export async function hub<T>(request: APIRequestContext, path: string, body?: unknown): Promise<T> {
  const res = body === undefined ? await request.get(`/__standin/im/${path}`) : await request.post(`/__standin/im/${path}`, { data: body })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { data: T }).data
}

/** The page's local store as the test hook gives it (builds for walks have `window.__tinghe`). */
export type Store = Awaited<ReturnType<TestHook['store']>>

/** Waits for the test hook of the page, then hands its store to `fn`, inside the page. */
export async function inStore<R, A>(page: Page, fn: (store: Store, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  await page.waitForFunction(() => !!window.__tinghe)
  return page.evaluate(
    async ({ source, arg }) => {
      const run = new Function(`return (${source})`)() as (store: Store, arg: A) => R | Promise<R>
      const hook = window.__tinghe as TestHook
      return run(await hook.store(), arg as A)
    },
    { source: fn.toString(), arg },
  )
}

/**
 * A fixture user's sign-in as `setLoginStorageSync` stores it, with a live session of the stand-in
 * (per-user routes refuse a made-up token). The reset before each walk ends every session, so each walk takes its own.
 */
export async function signedIn(request: APIRequestContext, userId: number): Promise<Record<string, unknown>> {
  const reply = await request.post('/__standin/auth/session', { data: { userId } })
  expect(reply.ok()).toBe(true)
  const { data } = (await reply.json()) as { data: { token: string; userId: number; imToken: string; userCache: object } }
  return { token: data.token, userId: data.userId, myUsername: data.userId, imToken: data.imToken, userCache: data.userCache }
}

/** Starts adding up the page's layout shifts from its first load; `layoutShift` reads the sum. */
export async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>) shifts.push(entry.value)
    }).observe({ type: 'layout-shift', buffered: true })
    ;(window as unknown as { __shifts: number[] }).__shifts = shifts
  })
}

/** The sum of the layout shifts since `watchLayoutShift`. */
export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, value) => sum + value, 0))
}

/** Holds the app's scripts back until the returned function is called. */
export async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/**
 * Writes storage entries as the storage kit keeps them, before the app first starts; a reload of
 * the page keeps what the app has made of them since.
 */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [STORAGE_PREFIX + key, encodeEntry(value)])
  await page.addInitScript((list) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, text] of list) localStorage.setItem(key, text)
  }, entries)
}

/** The rows of one table of the local store, read through the app's own `sqlUtil`. */
export function tableRows<T>(page: Page, tableName: string, order?: string): Promise<QueryResult<T>> {
  return inStore(
    page,
    (store, { tableName, order }) => new Promise<QueryResult<T>>((resolve) => store.sqlUtil.query<T>({ tableName, order }, resolve)),
    { tableName, order },
  )
}

/**
 * Whether the local store holds a message with `text`. The store runs one statement at a time and
 * answers a write only once it is committed to storage, so a row that a read finds is on disk.
 */
export function savedWith(page: Page, text: string): Promise<boolean> {
  return inStore(
    page,
    async (store, text) => (await store.sqlAsync.queryBySql({ sql: 'SELECT id FROM user_message WHERE message_context = ?', where: [text] })).length > 0,
    text,
  )
}

/**
 * Records the text of every toast the page shows, from before the app starts, so a walk can check a
 * toast that a later one (the chat's connection notices at start-up) replaced within its second.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.van-toast')) {
        const text = (node.textContent ?? '').trim()
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** A conversation's newest history page, read through the app's own chat store; null when it answers nothing. */
export function newestPage(page: Page, me: string, peer: string): Promise<HistoryPage | null> {
  return inStore(
    page,
    (store, { me, peer }) =>
      new Promise<HistoryPage | null>((resolve) => {
        store.ImUtil.getChatMsgBySingleChat(me, peer, undefined, resolve)
        setTimeout(() => resolve(null), 1500)
      }),
    { me, peer },
  )
}

/** The stand-in's WeChat Pay cashier, which the app shows in a frame when a person pays. */
export function wxpayCashier(page: Page): FrameLocator {
  return page.frameLocator('iframe.kit-wxpay__frame')
}
