import { describe, expect, it } from 'vitest'
import { createStandin } from '../../server'
import { users } from '../../fixtures/users'
import { FIXTURE_PASSWORD } from '../auth/state'
import { NOTICE_OWNER } from './comments'

/**
 * Only the fields these tests read. A post linked to nobody has bindUserId '0' and a null
 * bindUserAvatar.
 */
interface Row {
  id: number
  userId: number
  liked: number
  loveNum: number
  contentImage: string[]
  userAvatar: string
  bindUserId: string
  bindUserAvatar: string | null
}

interface Page {
  page: number
  pageSize: number
  total: number
  pageTotal: number
  list: Row[]
}

function setup() {
  const { app } = createStandin({ testControls: true })
  const json = async <T>(path: string, init?: RequestInit) => (await (await app.request(path, init)).json()) as T
  const list = (type: number, page: number, token?: string) =>
    json<{ code: number; data: Page }>(`/apppro/api/world/list?page=${page}&pageSize=10&type=${type}`, {
      headers: token ? { token } : {},
    })
  const signIn = async (phone: string) =>
    (
      await json<{ token: { token: string } }>('/apppro/api/matchmakerLogin/password-login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, password: FIXTURE_PASSWORD }),
      })
    ).token.token
  // In the path 0 gives the like and 1 takes it back, matching the liked field, where 0 means
  // liked by the viewer.
  const like = (id: number, n: 0 | 1, token?: string) =>
    json<{ code: number }>(`/apppro/api/world/like/${id}/${n}`, { method: 'POST', headers: token ? { token } : {} })
  return { app, json, list, signIn, like }
}

describe('post board stand-in', () => {
  // Each row is type, total and page count: 21 and 24 posts at ten a page both round up to 3.
  it.each([
    [0, 21, 3],
    [1, 24, 3],
  ])('pages list type %i: %i posts over %i pages, newest first', async (type, total, pageTotal) => {
    const { list } = setup()
    const rows: Row[] = []
    for (let page = 1; page <= pageTotal; page++) {
      const reply = await list(type, page)
      expect(reply.code).toBe(0)
      expect(reply.data).toMatchObject({ page, pageSize: 10, total, pageTotal })
      rows.push(...reply.data.list)
    }
    expect(rows).toHaveLength(total)
    // With the length check above, distinct ids show that no post is repeated or skipped where
    // pages meet.
    expect(new Set(rows.map((r) => r.id)).size).toBe(total)
    expect(rows.every((r) => r.contentImage.length <= 3)).toBe(true)
    expect(rows.some((r) => r.bindUserId !== '0')).toBe(true)
    // A page past the end is not an error; its slice is simply empty.
    expect((await list(type, pageTotal + 1)).data.list).toEqual([])
  })

  it('refuses an unknown list type', async () => {
    expect((await setup().list(2, 1)).code).toBe(400)
  })

  it('keeps likes per signed-in user and asks for a session', async () => {
    const { list, signIn, like } = setup()
    const first = (await list(0, 1)).data.list[0]
    // No token was sent, and a guest sees each post as not liked.
    expect(first.liked).toBe(1)
    expect((await like(first.id, 0)).code).toBe(401)
    // An unknown token is refused just like no token at all.
    expect((await like(first.id, 0, 'made-up')).code).toBe(401)

    const mine = await signIn(users[0].phonenumber)
    const theirs = await signIn(users[1].phonenumber)
    expect((await like(first.id, 0, mine)).code).toBe(0)
    // Reads the first row again each time, which works because a like does not move a post in the
    // list.
    const seen = async (token?: string) => (await list(0, 1, token)).data.list[0]
    expect(await seen(mine)).toMatchObject({ liked: 0, loveNum: first.loveNum + 1 })
    // The count is shared, so the other user sees it rise by one, while liked stays personal and
    // remains 1.
    expect(await seen(theirs)).toMatchObject({ liked: 1, loveNum: first.loveNum + 1 })

    expect((await like(first.id, 1, mine)).code).toBe(0)
    expect(await seen(mine)).toMatchObject({ liked: 1, loveNum: first.loveNum })
    expect((await like(99999, 0, mine)).code).toBe(404)
  })

  it('counts the unread notices down as the notices list sends them, unless the control route sets a count', async () => {
    const { json, signIn } = setup()
    const owner = users.find((u) => u.userId === NOTICE_OWNER)!
    const headers = { token: await signIn(owner.phonenumber) }
    const unread = async () => (await json<{ data: number }>('/apppro/api/world/read-num', { headers })).data
    expect(await unread()).toBe(26)
    await json('/apppro/api/world/notify-message?page=1&pageSize=10&messageType=0', { headers })
    // Only what was sent counts as read: the page has room for ten, but nine notices of kind 0
    // come off, leaving 17.
    expect(await unread()).toBe(26 - 9)
    // The empty kind takes in all notices, and a page of 50 holds the 26, so nothing stays unread.
    await json('/apppro/api/world/notify-message?page=1&pageSize=50&messageType=', { headers })
    expect(await unread()).toBe(0)
    await json('/__standin/posts/readNum', { method: 'POST', body: JSON.stringify({ value: 120 }) })
    // The set value wins over the counted one, which is 0 by now.
    expect((await json<{ data: number }>('/apppro/api/world/read-num', { headers })).data).toBe(120)
    // The session is checked first, so even a set count is not given to a guest.
    expect(await json('/apppro/api/world/read-num')).toMatchObject({ code: 401 })
  })

  it('serves every picture the posts and banners name', async () => {
    const { app, json, list } = setup()
    const banners = await json<{ data: Array<{ pictureUrl: string; type: number; content: string }> }>(
      '/apppro/api/banners/list',
      { method: 'POST', body: JSON.stringify({ bannerType: 3 }) },
    )
    expect(banners.data.some((b) => b.type === 1 && b.content.startsWith('/pages/'))).toBe(true)
    // The first page of each type supplies the addresses to try.
    const rows = [...(await list(0, 1)).data.list, ...(await list(1, 1)).data.list]
    // The set drops repeated addresses, and the filter drops the empty strings put in for null
    // avatars.
    const addresses = new Set([
      ...banners.data.map((b) => b.pictureUrl),
      ...rows.flatMap((r) => [r.userAvatar, r.bindUserAvatar ?? '', ...r.contentImage]).filter(Boolean),
      '/img/images/world/zhenghuengfatei.png',
      '/img/images/man-flag.png',
      '/img/images/woman-flag.png',
      '/img/images/world/chat.png',
    ])
    for (const address of addresses) {
      const res = await app.request(address)
      // The address is passed as the message, so a failure names the picture.
      expect(res.status, address).toBe(200)
      expect(res.headers.get('Content-Type'), address).toMatch(/^image\//)
    }
    // The label in the SVG shows that the board's own drawing answered, since a status and an
    // image type alone would fit another picture too.
    const publish = await (await app.request('/img/images/world/zhenghuengfatei.png')).text()
    expect(publish).toContain('发帖')
  })
})
