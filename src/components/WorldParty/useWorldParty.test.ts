// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestKit, type TestKit } from '@/kit/testing'
import type { RequestOptions } from '@/kit/http'
import { api } from '@/utils/api'
import { useWorldParty } from './useWorldParty'

interface Pending {
  id: number
  page: number
  answer: (list: { id: number }[], pageTotal?: number) => void
}

let kit: TestKit
let pending: Pending[]

beforeEach(() => {
  kit = installTestKit()
  pending = []
  // The types are answered at once, but each party list request stays open until its test calls
  // `answer`. That lets a test deliver replies in any order.
  kit.http.onRequest = (req: RequestOptions) => {
    if (req.url === api.partyTypeList) return { data: { code: 0, msg: 'success', data: [{ id: 1, name: '周末户外徒步' }, { id: 2, name: '相亲交友会' }] } }
    if (req.url === api.partyList) {
      const { id, page } = req.data as { id: number; page: number }
      return new Promise((resolve) => {
        // Unless a test says otherwise there are 3 pages, so a bottom reach after page 1 has a
        // page 2 to ask for.
        pending.push({ id, page, answer: (list, pageTotal = 3) => resolve({ data: { code: 0, msg: 'success', data: { page, pageSize: 10, pageTotal, list } } }) })
      })
    }
    // Fails loudly on any other address, so an extra request cannot pass unnoticed.
    throw new Error(`unexpected ${req.url}`)
  }
})

const rows = (...ids: number[]) => ids.map((id) => ({ id, partyName: `活动${id}` }))
/**
 * Removes the request it returns, so `pending` holds just the unanswered ones, and throws when the
 * expected request was not sent.
 */
const take = (id: number, page: number) => {
  const at = pending.findIndex((p) => p.id === id && p.page === page)
  if (at === -1) throw new Error(`no request ${id}/${page}`)
  return pending.splice(at, 1)[0]
}

describe('the party list and its types', () => {
  it('a reply for a type no longer chosen changes nothing', async () => {
    const party = useWorldParty()
    party.initData()
    await flushPromises()
    // The server sends two types; the composable puts "all events" in front, and its requests
    // carry id 0.
    expect(party.partyTypeList.value.map((t) => t.name)).toEqual(['全部活动', '周末户外徒步', '相亲交友会'])
    take(0, 1).answer(rows(1, 2))
    await flushPromises()
    party.handleWorldLower()
    await flushPromises()
    // Another type while page 2 of all events is on its way.
    party.handleChange(1)
    await flushPromises()
    take(1, 1).answer(rows(11))
    await flushPromises()
    // The late page 2 of all events. If it were accepted, rows 3 and 4 would join row 11 or the
    // page would move to 2.
    take(0, 2).answer(rows(3, 4))
    await flushPromises()
    // Rows are answered with numeric ids and come out with string ids.
    expect(party.partyPage.list.value.map((r) => r.id)).toEqual(['11'])
    expect(party.partyPage.page.value).toBe(1)
  })

  it('an earlier page 1 arriving late does not replace a newer one', async () => {
    const party = useWorldParty()
    party.initData()
    await flushPromises()
    party.handleChange(2)
    await flushPromises()
    take(2, 1).answer(rows(21))
    await flushPromises()
    // The older request is answered last, so keeping whatever arrives last would show rows 1 and 2
    // instead of 21.
    take(0, 1).answer(rows(1, 2))
    await flushPromises()
    expect(party.partyPage.list.value.map((r) => r.id)).toEqual(['21'])
    expect(party.partyPage.list.value[0].signUpStatus).toBe('正在报名')
  })

  it('a bottom reach during a load sends nothing; past the end it says "已经到底了" each time', async () => {
    const party = useWorldParty()
    party.initData()
    await flushPromises()
    party.handleWorldLower()
    await flushPromises()
    // The bottom reach came while page 1 was still open, and it was dropped, not queued.
    expect(pending.map((p) => p.page)).toEqual([1])
    // A `pageTotal` of 1 makes this the last page.
    take(0, 1).answer(rows(1), 1)
    await flushPromises()
    for (let i = 0; i < 2; i++) {
      // Cleared in each round, so the second match cannot be satisfied by the first round's toast.
      kit.feedback.visibleToast = null
      party.handleWorldLower()
      await flushPromises()
      expect(kit.feedback.visibleToast).toMatchObject({ title: '已经到底了', icon: 'loading' })
    }
    expect(pending).toEqual([])
  })
})
