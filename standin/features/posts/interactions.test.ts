import { describe, expect, it } from 'vitest'
import { createStandin } from '../../server'
import { FIXTURE_PASSWORD } from '../auth/state'
import { accountOf } from '../wallet/state'

async function setup(phone = '13816520001') {
  const { app, state } = createStandin({ testControls: true })
  const json = async <T>(path: string, init?: RequestInit) => (await (await app.request(path, init)).json()) as { code: number; msg: string; data: T }
  const signIn = await json<never>('/apppro/api/matchmakerLogin/password-login', {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password: FIXTURE_PASSWORD }),
  })
  // The sign-in reply carries its token beside code and msg, not under data, so the cast steps
  // around the envelope type.
  const token = (signIn as unknown as { token: { token: string; userId: number } }).token
  const get = <T>(path: string) => json<T>(`/apppro/api/${path}`, { headers: { token: token.token } })
  const post = <T>(path: string, body: unknown) =>
    json<T>(`/apppro/api/${path}`, { method: 'POST', headers: { token: token.token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { state, userId: token.userId, get, post }
}

describe('the posts stand-in', () => {
  it('publishes the first post free and charges 19 vu for the next, which shows on the board', async () => {
    const { state, userId, get, post } = await setup()
    const coins = accountOf(state, userId).biaxMoney
    expect((await get<boolean>('world/isPostFree')).data).toBe(true)
    const body = { content: '95年，在上海做财务。', contentImage: [], relation: 1 }
    expect((await post('world/publish', body)).code).toBe(0)
    expect(accountOf(state, userId).biaxMoney).toBe(coins)
    expect((await get<boolean>('world/isPostFree')).data).toBe(false)
    expect((await post('world/publish', { ...body, self: true })).code).toBe(0)
    expect(accountOf(state, userId).biaxMoney).toBe(coins - 19)
    const board = await get<{ list: Array<{ content: string }> }>('world/list?page=1&pageSize=10&type=1')
    // Both posts lead the type 1 list because publishing puts a new post at the front, and neither
    // is linked to a single.
    expect(board.data.list.slice(0, 2).map((p) => p.content)).toEqual([body.content, body.content])
    // One coin below the price of 19, so the debit fails and the reply is 501.
    accountOf(state, userId).biaxMoney = 18
    expect(await post('world/publish', body)).toMatchObject({ code: 501 })
  })

  it('pages the first post\'s comments in three, and a comment of somebody else becomes a notice of the author', async () => {
    const { get, post } = await setup()
    const pages = await Promise.all([1, 2, 3].map((page) => get<{ pageTotal: number; list: unknown[] }>(`world/comment/page?id=5001&page=${page}&pageSize=10`)))
    // 23 comments at ten a page: page 3 takes rows 20 to 29 and finds three.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3])
    expect((await get<{ list: unknown[] }>('world/comment/page?id=6001&page=1&pageSize=10')).data.list).toEqual([])
    expect((await post('world/publish-comment', { content: '你好', postId: 5001 })).code).toBe(0)
    const first = await get<{ list: Array<{ content: string }> }>('world/comment/page?id=5001&page=1&pageSize=10')
    expect(first.data.list[0].content).toBe('你好')
    const notices = await get<{ hasNextPage: boolean; list: unknown[] }>('world/notify-message?page=2&pageSize=20&messageType=')
    // Page 2 of 20 reaches to row 40, and its six rows make 26 notices in all, so no page follows.
    expect(notices.data).toMatchObject({ hasNextPage: false })
    expect(notices.data.list).toHaveLength(6)
  })

  it('gives a matchmaker her own bound singles, five a page, found by the nickname it shows, never by the hidden phone', async () => {
    const { get } = await setup('13962150003')
    const find = (keyword: string) => get<{ total: number; pageTotal: number; list: Array<Record<string, unknown>> }>(`matchmaker/bind-user?page=1&pageSize=5&total=0&keyword=${encodeURIComponent(keyword)}`)
    // 12 singles at five a page round up to 3 pages.
    expect((await find('')).data).toMatchObject({ total: 12, pageTotal: 3 })
    expect((await find('阿杰')).data.list.map((u) => u.nickname)).toEqual(['阿杰'])
    for (const row of (await find('')).data.list) expect(row).not.toHaveProperty('phone')
    // Each bound phone begins with 1390000, so a search that read phones would find all 12 for
    // each of these instead of 0.
    for (const digits of ['1390000', '139', '0']) expect((await find(digits)).data.total).toBe(0)
  })

  it('refuses the bound singles to someone who is no matchmaker, and a post linked to a single not their own', async () => {
    const single = await setup()
    expect(await single.get('matchmaker/bind-user?page=1&pageSize=5&total=0&keyword=')).toMatchObject({ code: 403, msg: '您还不是红娘' })
    // Single 20008 is bound to the matchmaker. The same body is refused for the first user, whose
    // list is empty, and accepted for her, so the outcome hangs on the caller alone.
    const body = { content: '给大家推荐一位好朋友阿杰。', contentImage: [], relation: 3, self: false, bindUserId: '20008' }
    expect(await single.post('world/publish', body)).toMatchObject({ code: 400, msg: '关联用户不存在' })
    const matchmaker = await setup('13962150003')
    expect((await matchmaker.post('world/publish', body)).code).toBe(0)
    // 10003 is the matchmaker's own id, which is not among her bound singles.
    expect(await matchmaker.post('world/publish', { ...body, bindUserId: '10003' })).toMatchObject({ code: 400 })
  })
})
