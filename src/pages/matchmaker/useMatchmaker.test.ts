// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { filterBody, maskNickName, type PoolFilters } from '@/api/pool'
import { answerFromStandin } from '@/testSupport/standinHttp'
import { mountApp, settle } from '@/kit/router/testing'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { nextSex, rowName, yearTag } from './poolRules'
import { useMatchmaker } from './useMatchmaker'

/**
 * Nothing is chosen here, and each case spreads its own choices over it. The empty `ranges` stands
 * for four sliders nobody has moved.
 */
const base: PoolFilters = {
  page: 1, userId: '10003', ranges: {}, cityNameList: [], backgroundList: [], houseList: [], marriageList: [], assumeList: [], occupationList: [],
}
/**
 * Chip lists are expected in the body even when empty, unlike ranges, city, order and sex, whose
 * keys stay out until chosen.
 */
const lists = { cityNameList: [], backgroundList: [], houseList: [], marriageList: [], assumeList: [], occupationList: [] }

describe('the list body', () => {
  // A range at its whole scale counts as not chosen, so age [18, 50] sends neither key. Once one
  // end moves, both ends go out: [18, 45] gives minAge 18 and maxAge 45.
  it.each([
    ['nothing chosen since load', {}, { pageNum: 1, pageSize: 10, ...lists, userId: '10003' }],
    ['every range at its whole scale', { ranges: { age: [18, 50], income: [1, 100], height: [150, 240], weight: [40, 150] } }, { pageNum: 1, pageSize: 10, ...lists, userId: '10003' }],
    ['only the upper age moved', { ranges: { age: [18, 45] } }, { minAge: 18, maxAge: 45 }],
    ['only the lower weight moved', { ranges: { weight: [41, 150] } }, { minWeight: 41, maxWeight: 150 }],
    ['a city, an order and a sex', { city: { cityCode: 110100, levelType: '2' }, source: 2, sex: 0 }, { cityCode: 110100, levelType: '2', source: 2, sex: 0 }],
    ['"全国" then "不限", and sex "不限"', { city: { cityCode: '', levelType: '' }, sex: '' }, { cityCode: '', levelType: '', sex: '' }],
    ['chosen chips', { page: 3, marriageList: [0, 2], occupationList: ['医生'] }, { pageNum: 3, marriageList: [0, 2], occupationList: ['医生'] }],
  ] as const)('%s', (_, given, expected) => {
    const body = filterBody({ ...base, ...(given as Partial<PoolFilters>) })
    // `toMatchObject` ignores surplus keys, so the checks below must prove that nothing unchosen
    // was sent.
    expect(body).toMatchObject(expected)
    const rangeKeys = Object.keys(body).filter((k) => /^(min|max)/.test(k))
    const sentRanges = Object.keys(expected).filter((k) => /^(min|max)/.test(k))
    expect(rangeKeys.sort()).toEqual(sentRanges.sort())
    // The test is for the key, not its value: a sex of '' was chosen and must go out as '', while
    // a missing sex must leave the key out.
    if (!('city' in given)) expect(body).not.toHaveProperty('cityCode')
    if (!('source' in given)) expect(body).not.toHaveProperty('source')
    if (!('sex' in given)) expect(body).not.toHaveProperty('sex')
  })
})

describe('names and tags', () => {
  // Only names of exactly eleven characters are masked, keeping the last four; ten or twelve pass
  // unchanged. Length decides, not digits, as the Chinese name of eleven characters shows.
  it.each([
    ['13812345678', '用户5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['一二三四五六七八九十壹', '用户八九十壹'],
    [null, null],
  ])('nick name %j is shown as %j', (given, shown) => expect(maskNickName(given)).toBe(shown))

  it('the unlocked show the real name; the year tag takes the last two digits', () => {
    expect(rowName({ nickName: '阿远', realName: '陈志远', isUnlock: 0 })).toBe('阿远')
    expect(rowName({ nickName: '阿远', realName: '陈志远' })).toBe('阿远')
    expect(rowName({ nickName: '阿远', realName: '陈志远', isUnlock: 1 })).toBe('陈志远')
    // Still locked, but with no nick name the real name is the fallback.
    expect(rowName({ nickName: null, realName: '陈志远', isUnlock: 0 })).toBe('陈志远')
    expect([yearTag(1995), yearTag(2001), yearTag(null)]).toEqual(['95年', '01年', ''])
    expect([nextSex(1), nextSex(2), nextSex(3)]).toEqual([{ status: 1, sexStatus: 2 }, { status: 0, sexStatus: 3 }, { status: '', sexStatus: 1 }])
  })
})

/**
 * `kit` is new for each test. `page` belongs to the host mounted last, so a second mount in one
 * test replaces it.
 */
let kit: TestKit
let page: ReturnType<typeof useMatchmaker>

/** A page that runs the pool's logic and draws nothing. */
const host = defineComponent({
  // The composable registers lifecycle hooks, so it has to be called inside a component's setup.
  setup() {
    page = useMatchmaker()
    return () => h('div')
  },
})

async function openPool(phone: string, userId: number, extra: Record<string, unknown> = {}) {
  const standin = answerFromStandin(kit)
  const login = await standin.app.request('/apppro/api/matchmakerLogin/password-login', {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password: 'tinghe123' }),
  })
  const { token } = (await login.json()) as { token: { token: string } }
  setStorageSync('token', token.token)
  setStorageSync('userId', userId)
  for (const [k, v] of Object.entries(extra)) setStorageSync(k, v)
  await mountApp({ url: '/pages/matchmaker/matchmaker', pages: { 'pages/matchmaker/matchmaker': host, 'pages/world/MarriagePost/MarriagePost': host } })
  // Waits for the requests made at mount, so callers start with page 1 in place.
  await settle()
  return standin
}

/**
 * Filtered afresh on each call, so counts and `at(-1)` reflect the requests sent so far.
 */
const cardRequests = () => kit.http.requests.filter((r) => r.url.includes('card-drawing')).map((r) => r.data)

beforeEach(() => {
  kit = installTestKit()
})
// Runs after a failed test too, so a frozen clock can't reach the next one.
afterEach(() => vi.useRealTimers())

describe('card paging and the 500 ms rule', () => {
  it('show and mount send one request; a swipe within 500 ms neither loads nor skips a page; back to the first card loads nothing', async () => {
    // Only `Date` is faked: the gap is measured with `Date.now()`, while real timers still let
    // `settle` finish. The clock stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    await openPool('13926480002', 10002)
    expect(cardRequests()).toEqual([{ page: 1, pageSize: 10 }])
    expect(page.cards.list.value).toHaveLength(10)

    // Index 9 is the last of ten cards, so this asks for page 2. No time has passed since page 1
    // was sent, so `spacedCards` answers 'busy' and the page number stays at 1.
    page.changeType(9)
    await settle()
    expect(cardRequests()).toHaveLength(1)
    expect(page.cards.page.value).toBe(1)

    // 600 ms is past the 500 ms gap, so the same swipe now goes out.
    vi.setSystemTime(Date.now() + 600)
    page.changeType(9)
    await settle()
    expect(cardRequests().at(-1)).toEqual({ page: 2, pageSize: 10 })
    expect(page.cards.page.value).toBe(2)
    // Twenty different ids mean page 2 was added behind page 1 without repeating a person.
    expect(new Set(page.cards.list.value.map((c) => c.userId)).size).toBe(20)

    // The gap is over again, so it can't be what stops the next request; index 0 is.
    vi.setSystemTime(Date.now() + 600)
    page.changeType(0)
    await settle()
    expect(cardRequests()).toHaveLength(2)
  })

  it('the gender icon: refused within 500 ms of a card request, then all → women → men → all', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await openPool('13962150003', 10003, { isCardMaker: 1 })
    // The mount has just sent a card request, so the tap is refused before `sexStatus` or the list
    // changes.
    page.sexChange(1)
    expect(kit.feedback.toastTitles()).toContain('操作太过频繁')
    expect(page.sexStatus).toBe(1)
    const genders: unknown[] = []
    // Starting from status 1, the steps send gender 1, 0 and '' and move the status to 2, 3 and
    // back to 1. Each needs its own 600 ms, since each sends a card request.
    for (const _ of [1, 2, 3]) {
      vi.setSystemTime(Date.now() + 600)
      page.sexChange(page.sexStatus)
      await settle()
      genders.push((cardRequests().at(-1) as { gender?: unknown }).gender)
    }
    expect(genders).toEqual([1, 0, ''])
    expect(page.sexStatus).toBe(1)
    // A masked name has six characters, two for the prefix and four kept, so a length of eleven
    // would mean an unmasked one.
    expect(page.cards.list.value.every((c) => c.nickName?.length !== 11)).toBe(true)
  })
})

describe('popups after opening', () => {
  // The limit is 604,800,000 ms, which is seven days: six days fall under it and eight do not.
  it.each([
    [6, true],
    [8, false],
  ])('an account %i days old: the promo, then the sign-in, then follow-us is %j', async (days, follows) => {
    const standin = await openPool('13926480002', 10002)
    await standin.app.request('/__standin/profile/created', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 10002, daysAgo: days }) })
    // The profile was read at mount, before the account's date was set: read it again.
    await mountApp({ url: '/pages/matchmaker/matchmaker', pages: { 'pages/matchmaker/matchmaker': host } })
    await settle()
    expect(page.popups.excellent).toBe(true)
    expect(page.signInShow).toBe(false)
    page.closeExcellentPost()
    // Signed in already today: a second visit shows no sign-in popup.
    expect(page.signInShow).toBe(false)
    // `bindReady` is set by a watcher, which runs only after the current tick, unlike the computed
    // `signInShow`.
    await nextTick()
    expect(page.bindReady).toBe(true)
    // Closing the sign-in is the step that opens follow-us, so it is called here although that
    // popup never showed.
    page.signInClose()
    expect(page.popups.follow).toBe(follows)
  })

  it('the first visit of the day shows the sign-in text once the promo is closed', async () => {
    await openPool('13926480002', 10002)
    expect(page.popups.excellent).toBe(true)
    // The sign-in reply has arrived by now, but the open promo holds its popup back.
    expect(page.signInShow).toBe(false)
    page.closeExcellentPost()
    expect(page.signInShow).toBe(true)
    expect(page.popups.messageTip).toBe('签到成功')
    await nextTick()
    // The sign-in popup took the promo's place in the same tick, so the page was not idle in
    // between and the binding popup still waits.
    expect(page.bindReady).toBe(false)
    page.signInClose()
    expect(page.signInShow).toBe(false)
    await nextTick()
    expect(page.bindReady).toBe(true)
  })
})
