import { expect, test } from '@playwright/test'
import { resetStandin, savedWith, tableRows, WELCOME_BUTTON, type AppHost } from './support'

const TEXT = `He said "hi"; it's 100% '); DROP TABLE user_message; --`

test.beforeEach(({ request }) => resetStandin(request))

test('the local chat store keeps its rows, exact texts and schema across a reload', async ({ page }) => {
  const storeFailures: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' && /executeSql failed|保存消息失败/.test(message.text())) storeFailures.push(message.text())
  })

  await page.goto('/')
  // The engine loads after the first screen: the welcome page shows before the store is open.
  await expect(page.getByRole('button', { name: WELCOME_BUTTON })).toBeVisible()
  await page.evaluate((text) => {
    const host = document.querySelector('#app') as unknown as AppHost
    host.__vue_app__.config.globalProperties.sqlUtil.insertDatas({
      tableName: 'user_message',
      datas: [{ user_id: '1', conversation_id: '2', mid: 'm1', chat_type: 'singleChat', message_context: text }],
    })
  }, TEXT)
  // Saved shortly after the write, without waiting for the page to go away.
  await expect.poll(() => savedWith(page, TEXT), { timeout: 3000 }).toBe(true)

  await page.reload()
  await expect(page.getByRole('button', { name: WELCOME_BUTTON })).toBeVisible()
  const answer = await tableRows<Record<string, unknown>>(page, 'user_message')
  expect(answer.code).toBe(0)
  expect(answer.data).toEqual([expect.objectContaining({ mid: 'm1', message_context: TEXT, event: '', url: '', status: 'SUCCESS' })])
  expect(storeFailures).toEqual([])
})
