/*
 * Checks how replies for the post board are read, and how a page requested ahead is handed to a
 * later fetch. The first two suites parse literal data straight through the schemas, varying one
 * valid row, so a failure there points to a schema and not to the transport. The last suite runs
 * the real fetch functions against a test kit and counts requests, which shows whether a fetch
 * reused the held page or sent its own.
 */
import * as v from 'valibot'
import { describe, expect, it, vi } from 'vitest'
import { installTestKit } from '@/kit/testing'
import { BannerListSchema, fetchPostPage, hasPrefetchedPostPage, PostPageSchema, prefetchPostPage } from './posts'

const row = {
  id: 5001, userId: 10002, gender: 0, nickName: '远山', realName: null, username: null, userAvatar: '/img/avatar/2.png',
  ownerYear: null, ownerMonth: null, ownerDay: null, bornProvince: null, cityName: null, content: '你好',
  contentImage: ['/img/p/1.jpg'], relationName: null, createdTime: '2024-06-01 10:00:00', liked: 1, loveNum: 0,
  commentNum: 0, bindUserId: '0',
}

describe('a page of posts', () => {
  it.each([
    ['a null picture list', { contentImage: null }, { contentImage: [] }],
    ['no picture list', { contentImage: undefined }, { contentImage: [] }],
    ['a list with holes', { contentImage: ['', null, '/img/p/2.jpg'] }, { contentImage: ['/img/p/2.jpg'] }],
    ['a null avatar', { userAvatar: null }, { userAvatar: '' }],
  ])('keeps a row with %s', (_name, fields, read) => {
    // The varied row goes first and an untouched one second, so a length of 2 proves that neither
    // was dropped and index 0 is the repaired row.
    const page = v.parse(PostPageSchema, { page: 1, pageTotal: 1, list: [{ ...row, ...fields }, row] })
    expect(page.list).toHaveLength(2)
    expect(page.list[0]).toMatchObject(read)
  })
})

describe('hostile replies to the board', () => {
  it.each([
    ['a null row', null],
    ['a number for a row', 42],
    ['a numeric createdTime', { ...row, createdTime: 1717200000 }],
    ['pictures as one text', { ...row, contentImage: 'abcdefgh' }],
    ['an id that is no id', { ...row, id: '../../sysUser/1' }],
    ['an author id that is no id', { ...row, userId: '1?x=1' }],
  ])('drops %s and keeps the other rows', (_name, bad) => {
    const page = v.parse(PostPageSchema, { page: 1, pageTotal: 1, list: [bad, row] })
    expect(page.list).toEqual([expect.objectContaining({ id: 5001 })])
  })

  // Tolerance stops at the list itself: bad rows are dropped one by one, but a list that is not an
  // array fails the whole page, even an object with index keys.
  it.each([['a text', 'abc'], ['an object', { 0: row }]])('refuses a page whose list is %s', (_name, list) => {
    expect(v.safeParse(PostPageSchema, { page: 1, pageTotal: 1, list }).success).toBe(false)
  })

  it.each([
    ['null banners', null, 0],
    ['a banner whose target is a number, and a null one', [{ pictureUrl: '/a.png', type: 1, tabBar: 0, content: 5 }, null, { pictureUrl: '/b.png', type: 1, tabBar: 0, content: 'pages/x' }], 1],
  ])('reads %s', (_name, data, kept) => {
    expect(v.parse(BannerListSchema, data)).toHaveLength(kept)
  })
})

describe('a page asked for ahead', () => {
  const first = { page: 1, pageSize: 10, type: 0 }

  it('answers the first fetch of the same page, once, and no other', async () => {
    const kit = installTestKit()
    kit.http.onRequest = () => ({ data: { code: 0, data: { page: 1, pageTotal: 1, list: [row] } } })
    prefetchPostPage(first)
    expect(hasPrefetchedPostPage(first)).toBe(true)
    // Asking about another type must not use up the held page, since the fetch below still relies
    // on it.
    expect(hasPrefetchedPostPage({ ...first, type: 1 })).toBe(false)
    await fetchPostPage(first)
    expect(kit.http.requests).toHaveLength(1)
    await fetchPostPage(first)
    expect(kit.http.requests).toHaveLength(2)

    prefetchPostPage(first)
    await fetchPostPage({ ...first, type: 1 })
    await fetchPostPage(first)
    // The prefetch makes request 3, the type 1 fetch request 4, and the last fetch request 5:
    // fetching a different page discards the held one. Had it survived, the count would stay at 4.
    expect(kit.http.requests).toHaveLength(5)
  })

  it('is not taken once it is old', async () => {
    const kit = installTestKit()
    kit.http.onRequest = () => ({ data: { code: 0, data: { page: 1, pageTotal: 1, list: [] } } })
    // Only Date is faked, so real timers and promises still run while the clock jumps 11 seconds.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      prefetchPostPage(first)
      vi.setSystemTime(Date.now() + 11_000)
      expect(hasPrefetchedPostPage(first)).toBe(false)
      await fetchPostPage(first)
      expect(kit.http.requests).toHaveLength(2)
    } finally {
      // Runs even when an assertion throws, so the fake clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })
})
