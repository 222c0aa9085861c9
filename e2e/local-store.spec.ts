/*
 * Checks that chat data written in the browser survives reloads, killed page processes and a
 * second open tab. The tests write through the app's own store or have the hub inject messages,
 * then read the tables or the newest page of a conversation back and compare them exactly. The
 * storage test runs once per storage kind, since each takes its own path to disk. Order matters
 * with the hub: the app must be connected before a message is injected, and the read receipt marks
 * the moment from which nothing may be lost.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { BOARD, WELCOME_BUTTON, expect, hub, inStore, newestPage, seedStorage, signedIn, tableRows, test } from './support'

/**
 * Both kinds of quote, a percent sign, a semicolon and a comment mark would break or change an SQL
 * statement if the text were pasted into it; it has to come back unchanged.
 */
const TEXT = `He said "hi"; it's 100% '); DROP TABLE user_message; --`

/** A browser without synchronous file access in workers: the database worker must use IndexedDB. */
async function withoutSyncAccess(page: Page): Promise<void> {
  // The route is set on the context, so the page opened after the crash gets the changed worker as
  // well. The deletion is put before the worker's own code, which therefore never sees the method.
  await page.context().route('**/assets/worker-*.js', async (route) => {
    const response = await route.fetch()
    const body = `delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n${await response.text()}`
    await route.fulfill({ response, body })
  })
}

/** Kills the browser's page processes outright, as a phone ends an app: no unload, no last task. */
async function killPages(browser: Browser): Promise<void> {
  const cdp = await browser.newBrowserCDPSession()
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ id: number; type: string }> }
  // Only renderer processes are killed, so the browser and its context live on and can open a new
  // page. The ids are system process ids, which works because the browser runs on the same
  // machine.
  for (const { id } of processInfo.filter((p) => p.type === 'renderer')) process.kill(id, 'SIGKILL')
  await cdp.detach()
}

function insertMessage(page: Page, mid: string, text: string): Promise<void> {
  return inStore(
    page,
    async (store, { mid, text }) => {
      const [outcome] = await store.sqlAsync.insertDatas({
        tableName: 'user_message',
        datas: [{ user_id: '1', conversation_id: '2', mid, chat_type: 'singleChat', message_context: text }],
      })
      // A failed insert is reported in the outcome, so it is thrown here; otherwise a lost write
      // would look like a finished one.
      if (!outcome.ok) throw outcome.error
    },
    { mid, text },
  )
}

for (const road of ['opfs', 'indexeddb'] as const) {
  test(`the local chat store in ${road} keeps its rows, exact texts and schema across a reload and a crash`, async ({ page, browser }) => {
    if (road === 'indexeddb') await withoutSyncAccess(page)
    const storeFailures: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error' && /executeSql failed|保存消息失败/.test(message.text())) storeFailures.push(message.text())
    })

    await page.goto('/')
    // The engine loads after the first screen: the welcome page shows before the store is open.
    await expect(page.getByRole('button', { name: WELCOME_BUTTON })).toBeVisible()
    // This proves which storage is really in use. Without it the `indexeddb` round could pass
    // while still running on `opfs`.
    expect(await inStore(page, (store) => store.storageKind(), null)).toBe(road)
    await insertMessage(page, 'm1', TEXT)

    await page.reload()
    await expect(page.getByRole('button', { name: WELCOME_BUTTON })).toBeVisible()
    const answer = await tableRows<Record<string, unknown>>(page, 'user_message')
    expect(answer.code).toBe(0)
    // The insert gave no event, url, status or seq, so these values also show that the column
    // defaults survived the reload.
    expect(answer.data).toEqual([expect.objectContaining({ mid: 'm1', message_context: TEXT, event: '', url: '', status: 'SUCCESS', seq: 1 })])

    // A write that has resolved is on disk: the renderer dying right after it loses nothing.
    await insertMessage(page, 'm2', '崩溃之前')
    // The wait starts before the kill, or the crash event could fire with nobody listening.
    const crashed = page.waitForEvent('crash')
    await killPages(browser)
    await crashed
    // The crashed page is of no more use; a new one in the same context sees the same stored data.
    const after = await page.context().newPage()
    await after.goto('/')
    const kept = await tableRows<{ mid: string }>(after, 'user_message', ' order by id')
    // If the query failed, the left side is `false` and the comparison fails instead of reading
    // missing rows.
    expect(kept.code === 0 && kept.data.map((row) => row.mid)).toEqual(['m1', 'm2'])
    expect(await inStore(after, (store) => store.storageKind(), null)).toBe(road)
    expect(storeFailures).toEqual([])
  })
}

const ME = 10001
const PEER = '10002'

/** Resolves as soon as the hub has the app's read receipt of `serverId`: the message has reached the app. */
async function arrived(request: APIRequestContext, serverId: string): Promise<void> {
  // The loop has no pause of its own: each round trip to the hub sets the pace, until five seconds
  // are over.
  for (const until = Date.now() + 5000; Date.now() < until; ) {
    const receipts = await hub<Array<{ id: string }>>(request, 'receipts')
    if (receipts.some((r) => r.id === serverId)) return
  }
  throw new Error(`no receipt of ${serverId}`)
}

async function connected(request: APIRequestContext): Promise<void> {
  // The whole list is compared, so it keeps polling while there is no connection or more than one.
  await expect.poll(() => hub<Array<{ user: string }>>(request, 'connections')).toEqual([expect.objectContaining({ user: String(ME) })])
}

test('a reload 0, 50, 150 or 400 ms after a message arrives loses nothing', async ({ page, request }) => {
  await seedStorage(page, await signedIn(request, ME))
  await page.goto(BOARD)
  const texts: string[] = []
  for (const delay of [0, 50, 150, 400]) {
    // Each reload drops the connection, so the next message has to wait until the app is back on
    // the hub.
    await connected(request)
    const text = `${delay} 毫秒后刷新`
    texts.push(text)
    const { serverId } = await hub<{ serverId: string }>(request, 'inject', { from: PEER, to: String(ME), type: 'txt', msg: text })
    await arrived(request, serverId)
    if (delay > 0) await page.waitForTimeout(delay)
    await page.reload()
  }
  await connected(request)
  await expect.poll(async () => (await newestPage(page, String(ME), PEER))?.data.map((m) => m.msg.data)).toEqual(texts)
  const rows = await tableRows<{ conversation_id: string; unread_num: number }>(page, 'user_conversation')
  // Four delays, four messages, four unread: a message counted again after a reload would push the
  // number past 4.
  expect(rows.code === 0 && rows.data).toEqual([expect.objectContaining({ conversation_id: PEER, unread_num: 4 })])
})

test('with the app open in two tabs, a message received in one is never lost when the other writes', async ({ context, request }) => {
  const first = await context.newPage()
  await seedStorage(first, await signedIn(request, ME))
  await first.goto(BOARD)
  await connected(request)
  // The second tab signs in to the hub in its turn and is the one that receives.
  const second = await context.newPage()
  await second.goto(BOARD)
  await expect.poll(async () => (await hub<Array<{ openedAt: number }>>(request, 'connections'))[0]?.openedAt).toBeGreaterThan(0)
  await inStore(second, (store) => store.storageKind(), null)

  // Not awaited here, so the thirty inserts can overlap with the messages arriving in the other
  // tab. The await further down brings up any insert that failed.
  const writing = inStore(
    first,
    async (store) => {
      for (let i = 0; i < 30; i++) {
        const [outcome] = await store.sqlAsync.insertDatas({ tableName: 'user', datas: [{ user_id: `tab${i}`, nickname: `第${i}位` }] })
        if (!outcome.ok) throw outcome.error
      }
    },
    null,
  )
  const texts = ['两个窗口', '都开着']
  for (const msg of texts) {
    const { serverId } = await hub<{ serverId: string }>(request, 'inject', { from: PEER, to: String(ME), type: 'txt', msg })
    await arrived(request, serverId)
  }
  await writing

  for (const tab of [first, second]) {
    await expect.poll(async () => (await newestPage(tab, String(ME), PEER))?.data.map((m) => m.msg.data)).toEqual(texts)
  }
  await first.reload()
  expect((await newestPage(first, String(ME), PEER))?.data.map((m) => m.msg.data)).toEqual(texts)
  const users = await tableRows(first, 'user')
  // Other rows may be in this table, so only the ids made by the loop are counted.
  expect(users.code === 0 && users.data.filter((u) => String((u as { user_id: string }).user_id).startsWith('tab'))).toHaveLength(30)
})
