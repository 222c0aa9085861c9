/*
 * Drives the service page composable against a fake HTTP kit, signed in as 10002. The first group
 * loads a link, shows the page and reads the focus, the blocks and the share path. The second
 * covers the two cases in which booking is closed: an unusable matchmaker id and the viewer's own
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RequestOptions } from '@/kit/http'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { useHelp } from './useHelp'

let kit: TestKit

beforeEach(() => {
  kit = installTestKit()
  setStorageSync('token', 'standin-10002-token')
  setStorageSync('userId', 10002)
  kit.http.onRequest = (req: RequestOptions) => {
    if (req.url === api.HNserve) return { data: { code: 0, msg: '', data: [{ id: 1, type: 1, price: 150 }, { id: 2, type: 2, price: 200 }, { id: 3, type: 3, price: 50 }] } }
    // Six singles, one more than the page shows, so the cut to five is exercised.
    if (req.url === api.bindUser) return { data: { code: 0, msg: '', data: { list: [1, 2, 3, 4, 5, 6].map((n) => ({ userId: n })) } } }
    return { data: { code: 0, msg: '', data: { realName: '王秀兰' } } }
  }
})

describe('the service page', () => {
  it.each([
    ['1', 2, '1'],
    ['0', 1, '0'],
    ['x', 1, '0'],
    [undefined, 1, '0'],
  ])('current %s focuses type %d and shares current=%s', async (current, focusType, shared) => {
    const page = useHelp()
    page.load({ userId: '10003', ...(current === undefined ? {} : { current }), shareId: '10009' })
    await page.show()
    expect(page.state.focusType).toBe(focusType)
    expect(page.focusPackages.value.map((p) => p.type)).toEqual([focusType])
    expect(page.otherPackages.value).toHaveLength(2)
    // An unusable tab is shared as 0, because the path is built from the focus type less one. The
    // shareId is the viewer's 10002, while the incoming 10009 is stored as promoterId.
    expect(page.shareCard().path).toBe(`/pageA/mine/help?userId=10003&current=${shared}&shareId=10002`)
    expect(getStorageSync('promoterId')).toBe('10009')
    expect([page.state.singles.length, page.hasMore.value, page.canBook.value]).toEqual([5, true, true])
  })

  it('a matchmaker id that is not all digits asks nothing and books nothing; her own page books nothing', async () => {
    const page = useHelp()
    page.load({ userId: '10003/../1' })
    await page.show()
    // The id became '' in load, so show resolves before any of its three reads.
    expect(kit.http.requests).toHaveLength(0)
    expect(page.canBook.value).toBe(false)
    const own = useHelp()
    own.load({ userId: '10002' })
    expect([own.isSelf.value, own.canBook.value]).toEqual([true, false])
  })
})
