/*
 * Checks the path of a chat message from the hub into the page's own store, and what is left of it
 * after a reload. The tests act on the hub from outside through `hub` and read the result back
 * from the page's tables, not from the screen. The session has to be in storage before the page
 * opens, because the app signs in to the hub from it.
 */
import type { Page } from '@playwright/test'
import { BOARD, expect, hub, newestPage, savedWith, seedStorage, signedIn, tableRows, test } from './support'

const ME = '10001'
const PEER = '10002'
const OTHER = '10003'
/**
 * Holds `%` and `_`, which are wildcards in an SQL LIKE, and has to come back from the tables
 * unchanged.
 */
const TEXT = '今晚一起吃饭吗？100%_真心'
const EARLY = '早上好'

const history = (page: Page, peer: string) => newestPage(page, ME, peer)

test('a stored session signs in to the chat hub; a received message is stored, receipted and survives a reload', async ({
  page,
  request,
}) => {
  await seedStorage(page, await signedIn(request, Number(ME)))
  // Kept by the hub until the sign-in, then delivered while the store in the page still opens.
  await hub(request, 'inject', { from: OTHER, to: ME, type: 'txt', msg: EARLY })
  await page.goto(BOARD)

  // The hub takes a connection only for a known user with that user's chat token.
  await expect.poll(() => hub<Array<{ user: string }>>(request, 'connections')).toEqual([expect.objectContaining({ user: ME })])

  // The hub's id for this message ties the steps together: the receipt, the redelivery and the
  // stored row are all matched by it.
  const { serverId } = await hub<{ serverId: string }>(request, 'inject', { from: PEER, to: ME, type: 'txt', msg: TEXT })
  await hub(request, 'inject', { from: '0', to: ME, type: 'custom', customEvent: 'notice', customExts: { eventType: 'CONCERN', userId: PEER } })

  await expect
    .poll(() => hub<Array<{ from: string; to: string; id: string }>>(request, 'receipts'))
    .toContainEqual(expect.objectContaining({ from: ME, to: PEER, id: serverId }))

  await expect.poll(async () => (await history(page, PEER))?.data.map((m) => m.msg.data)).toEqual([TEXT])
  // Waits until the text has been saved, since a reload before that could lose it.
  await expect.poll(() => savedWith(page, TEXT), { timeout: 3000 }).toBe(true)
  // A redelivery after the message was stored changes nothing.
  await hub(request, 'redeliver', { serverId })

  await page.reload()
  await expect.poll(() => hub<Array<{ user: string }>>(request, 'connections')).toEqual([expect.objectContaining({ user: ME })])
  const page1 = await history(page, PEER)
  // Exactly one row is expected, so the redelivered copy was not stored a second time.
  expect(page1?.data).toEqual([
    expect.objectContaining({ id: serverId, style: '', username: PEER, info: { from: PEER, to: ME }, msg: { type: 'txt', data: TEXT, url: '' } }),
  ])
  expect((await history(page, OTHER))?.data.map((m) => m.msg.data)).toEqual([EARLY])
  const notices = await history(page, '0')
  expect(notices?.data[0]?.msg).toMatchObject({ type: 'custom', event: 'notice', data: { eventType: 'CONCERN', userId: PEER } })
  const rows = await tableRows<{ conversation_id: string; unread_num: number }>(page, 'user_conversation', ' order by conversation_id')
  expect(rows.code).toBe(0)
  // The ids are sorted as text: 0, 10002, 10003. Each conversation has one unread message, so the
  // redelivery did not raise the count either.
  expect(rows.data).toEqual([
    expect.objectContaining({ conversation_id: '0', unread_num: 1 }),
    expect.objectContaining({ conversation_id: PEER, unread_num: 1 }),
    expect.objectContaining({ conversation_id: OTHER, unread_num: 1 }),
  ])
})

test('a wrong chat token is refused by the hub and the app stays usable', async ({ page, request }) => {
  // The spread comes first so that the wrong `imToken` replaces the valid one while the rest of
  // the session stays good.
  await seedStorage(page, { ...(await signedIn(request, Number(ME))), imToken: 'not-the-token' })
  await page.goto(BOARD)
  await expect(page.getByText('征婚帖').first()).toBeVisible()
  // The list of connections is empty from the start, so the check needs this pause to give a
  // sign-in time to happen.
  await page.waitForTimeout(500)
  expect(await hub<unknown[]>(request, 'connections')).toEqual([])
})
