import { expect, test, type Browser, type Page } from '@playwright/test'
import { inStore, resetStandin, tableRows, WELCOME_BUTTON } from './support'

const TEXT = `He said "hi"; it's 100% '); DROP TABLE user_message; --`

test.beforeEach(({ request }) => resetStandin(request))

/** A browser without synchronous file access in workers: the database worker must use IndexedDB. */
async function withoutSyncAccess(page: Page): Promise<void> {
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
    expect(await inStore(page, (store) => store.storageKind(), null)).toBe(road)
    await insertMessage(page, 'm1', TEXT)

    await page.reload()
    await expect(page.getByRole('button', { name: WELCOME_BUTTON })).toBeVisible()
    const answer = await tableRows<Record<string, unknown>>(page, 'user_message')
    expect(answer.code).toBe(0)
    expect(answer.data).toEqual([expect.objectContaining({ mid: 'm1', message_context: TEXT, event: '', url: '', status: 'SUCCESS', seq: 1 })])

    // A write that has resolved is on disk: the renderer dying right after it loses nothing.
    await insertMessage(page, 'm2', '崩溃之前')
    const crashed = page.waitForEvent('crash')
    await killPages(browser)
    await crashed
    const after = await page.context().newPage()
    await after.goto('/')
    const kept = await tableRows<{ mid: string }>(after, 'user_message', ' order by id')
    expect(kept.code === 0 && kept.data.map((row) => row.mid)).toEqual(['m1', 'm2'])
    expect(await inStore(after, (store) => store.storageKind(), null)).toBe(road)
    expect(storeFailures).toEqual([])
  })
}
