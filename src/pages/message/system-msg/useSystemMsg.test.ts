/*
 * Checks which notices count as a follow and which of those get a user to show. The first half
 * tests the id rule alone; the second sends a mixed list through resolveConcerns against a faked
 * user lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshStore } from '@/utils/im/testing'
import type { MessageVo } from '@/utils/ImUtil'
import { concernUser, concernUserId, resolveConcerns } from './useSystemMsg'

function notice(data: Record<string, unknown>, mid = 'n1'): MessageVo {
  return {
    id: '1100000000000000001', mid, style: '', status: 'SUCCESS', chatType: 'singleChat', username: '0', time: 1,
    info: { from: '0', to: '10001' }, msg: { type: 'custom', data, url: '', event: 'system' },
  }
}

describe('the notices of the system page', () => {
  it.each([
    [{ eventType: 'CONCERN', userId: 10004 }, '10004'],
    [{ eventType: 'CONCERN', userId: '10004' }, '10004'],
    [{ eventType: 'CONCERN', userId: '1/../x' }, undefined],
    [{ eventType: 'CONCERN' }, undefined],
    [{ eventType: 'CONTACT', userId: 10004 }, undefined],
    [{ eventType: 'LINK', userId: 10004 }, undefined],
  ])('takes %o as about %s', (data, expected) => {
    expect(concernUserId(notice(data))).toBe(expected)
  })

  beforeEach(async () => {
    const kit = await freshStore('10001')
    kit.http.onRequest = (req) => {
      const ids = (req.data as { ids: string[] }).ids
      // The lookup knows 10004 alone, so an id such as 99999 gets a successful reply without a row
      // for it, not an error.
      return { data: { code: 0, msg: '', data: ids.includes('10004') ? [{ userId: 10004, nickname: '小鹿' }] : [] } }
    }
  })

  it('shows a follow once its user is found; one nobody knows, and the other kinds, stay hidden', async () => {
    const list = [notice({ eventType: 'CONCERN', userId: 10004 }, 'a'), notice({ eventType: 'CONCERN', userId: 99999 }, 'b'), notice({ eventType: 'LINK', userId: 10004 }, 'c')]
    // The users arrive asynchronously, so the list is read only after `done` has fired; before
    // that, userInfo would still be undefined for 'a' as well.
    await new Promise<void>((done) => resolveConcerns(list, done))
    expect(list.map((vo) => concernUser(vo)?.nickname)).toEqual(['小鹿', undefined, undefined])
  })
})
