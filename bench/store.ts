import type { Page } from '@playwright/test'
import { encodeEntry, STORAGE_PREFIX } from '../src/kit/storage/envelope'
import type { Bench } from './types'

const SIZES = [1000, 5000, 20000]
const BATCH = 200

/**
 * In the page, through the app's own chat store: grows one conversation to `target` messages and
 * gives the mean write time of the last batch and the time of the first and of a deep history page.
 */
async function measure(page: Page, target: number): Promise<{ writeMs: number; firstPageMs: number; deepPageMs: number }> {
  return page.evaluate(
    async ({ target, batch }) => {
      type Store = {
        ImUtil: {
          saveMsgAndConversation(list: unknown[]): void
          getChatMsgBySingleChat(o: string, p: string, c: number | undefined, cb: (page: { data: Array<{ dbId: number }> }) => void): void
        }
        sqlUtil: { queryBySql(o: { sql: string; success: (rows: Array<{ n: number }>) => void }): void }
      }
      const shared = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Store } } }).__vue_app__.config
        .globalProperties
      const count = () =>
        new Promise<number>((done) => shared.sqlUtil.queryBySql({ sql: 'SELECT count(*) AS n FROM user_message', success: (r) => done(r[0].n) }))
      const page = (cursor?: number) =>
        new Promise<{ data: Array<{ dbId: number }> }>((done) => shared.ImUtil.getChatMsgBySingleChat('10001', '10002', cursor, done))
      const save = (i: number) =>
        shared.ImUtil.saveMsgAndConversation([
          {
            id: String(1_900_000_000_000_000_000n + BigInt(i)),
            mid: `txt${i}`,
            style: '',
            status: 'SUCCESS',
            chatType: 'singleChat',
            username: '10002',
            time: Date.now(),
            info: { from: '10002', to: '10001' },
            msg: { type: 'txt', data: `第${i}条消息，周末一起去爬山吧`, url: '' },
          },
        ])
      let stored = await count()
      while (stored < target - batch) {
        for (let i = stored; i < target - batch; i++) save(i)
        stored = await count()
      }
      const started = performance.now()
      for (let i = stored; i < target; i++) save(i)
      await count()
      const writeMs = (performance.now() - started) / (target - stored)
      let t = performance.now()
      const first = await page()
      const firstPageMs = performance.now() - t
      const middle = first.data[0].dbId - Math.floor(target / 2)
      t = performance.now()
      await page(middle)
      const deepPageMs = performance.now() - t
      return { writeMs, firstPageMs, deepPageMs }
    },
    { target, batch: BATCH },
  )
}

export const localStoreCost: Bench = {
  title: 'Local chat store: one message saved, and a history page read, as one conversation grows (no throttling)',
  async run({ baseUrl, newPhoneContext }) {
    const context = await newPhoneContext()
    const entries = Object.entries({ userId: 10001, myUsername: 10001 }).map(([key, value]) => [STORAGE_PREFIX + key, encodeEntry(value)])
    await context.addInitScript((list) => {
      for (const [key, text] of list) localStorage.setItem(key, text)
    }, entries)
    const page = await context.newPage()
    await page.goto(`${baseUrl}/pages/world/MarriagePost/MarriagePost`)
    const lines: string[] = []
    for (const size of SIZES) {
      const m = await measure(page, size)
      lines.push(
        `${String(size).padStart(6)} messages: save ${m.writeMs.toFixed(2)} ms, first page ${m.firstPageMs.toFixed(1)} ms, page at the middle ${m.deepPageMs.toFixed(1)} ms`,
      )
    }
    await context.close()
    return lines
  },
}
