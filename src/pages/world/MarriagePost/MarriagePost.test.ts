// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, getShareAppMessage } from '@/kit/router'
import { mountApp, settle } from '@/kit/router/testing'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installTestKit, type FakeHttp, type FakeReply, type TestFeedback } from '@/kit/testing'
import type { RequestOptions } from '@/kit/http'
import { SignInRequired } from '@/utils/tingheUtil'
import PullBody from '@/components/PagedList/PullBody.vue'
import MarriagePost from './MarriagePost.vue'
import type { Banner } from './types'

// Replaces the module's one export used here with a stub, so no mounted board reaches the real
// chat code.
vi.mock('@/utils/ImUtil', () => ({ ImUtil: { updateUserInfo: vi.fn() } }))

const BOARD = 'pages/world/MarriagePost/MarriagePost'
const blank: Component = { render: () => h('div') }

/**
 * `liked` 1 stands for a post not liked yet: a tap on such a row turns its count of 5 into 6 in
 * the like test below.
 */
function row(id: number, liked = 1) {
  return {
    id, userId: 30000 + id, gender: 1, nickName: `用户${id}`, realName: null, username: null, userAvatar: '',
    ownerYear: null, ownerMonth: null, ownerDay: null, bornProvince: null, cityName: null, content: `第${id}帖`,
    contentImage: [], relationName: null, createdTime: '2024-06-01 10:00:00', liked, loveNum: 5, commentNum: 0,
    bindUserId: '0',
  }
}

/**
 * The banner test picks these by index: an ordinary page, one that opens nothing because its type
 * is 2, and a tab page, whose address here has no leading slash.
 */
const banners: Banner[] = [
  { pictureUrl: '/img/a.png', type: 1, tabBar: 0, content: '/pages/world/PostRules/PostRules' },
  { pictureUrl: '/img/b.png', type: 2, tabBar: 0, content: '/pages/world/PostRules/PostRules' },
  { pictureUrl: '/img/c.png', type: 1, tabBar: 1, content: 'pages/mine/mine' },
]

/**
 * The base address lets a relative request address be parsed too; only the path part is used, so
 * query strings do not disturb the matching.
 */
const path = (r: RequestOptions) => new URL(r.url, 'http://app.test').pathname
/**
 * Matches by prefix, so `world/like/` collects the likes of every post whatever id and state
 * follow.
 */
const calls = (http: FakeHttp, p: string) => http.requests.filter((r) => path(r).startsWith(`/apppro/api/${p}`))

/** A server that answers lists at once unless told to hold them. */
function serve(http: FakeHttp, hold: { lists: boolean } = { lists: false }) {
  // `hold` is read when a request arrives, so a test can flip `hold.lists` between two mounts
  // without installing the server again.
  http.onRequest = (r): FakeReply | Promise<FakeReply> => {
    const p = path(r)
    if (p.endsWith('/world/list')) {
      // A promise that never settles: the request stays on its way for the rest of the test, even
      // if `hold.lists` is set back to false later.
      if (hold.lists) return new Promise(() => undefined)
      return { data: { code: 0, msg: '', data: { page: 1, pageSize: 10, total: 2, pageTotal: 1, list: [row(1), row(2)] } } }
    }
    if (p.endsWith('/banners/list')) return { data: { code: 0, msg: '', data: banners } }
    if (p.endsWith('/world/read-num')) return { data: { code: 0, msg: '', data: 3 } }
    if (p.includes('/world/like/')) return { data: { code: 0, msg: '', data: null } }
    // A request nobody planned for is an error here rather than a silent empty answer.
    throw new Error(`unexpected ${p}`)
  }
}

/**
 * Mounts the whole app with the board as a tab page, so navigation really changes the page stack.
 * `SignInRequired` is the one error let through, since tapping while signed out raises it on
 * purpose; other errors are thrown again. Storage is left alone, so a test sets its session before
 * the mount.
 */
async function mountBoard(url = '/'): Promise<VueWrapper> {
  return mountApp({
    url,
    global: { config: { errorHandler: (error) => { if (!(error instanceof SignInRequired)) throw error } } },
    routes: [
      { route: BOARD, isTabBar: true },
      { route: 'pages/mine/mine', isTabBar: true },
      { route: 'pages/world/PostRules/PostRules' },
      { route: 'pageA/auth/login/loginApp' },
      { route: 'pages/world/message/message' },
      { route: 'pageA/marriageseeking/zhegnhuenfatei' },
    ],
    pages: {
      [BOARD]: MarriagePost,
      'pages/mine/mine': blank,
      'pages/world/PostRules/PostRules': blank,
      'pageA/auth/login/loginApp': blank,
      'pages/world/message/message': blank,
      'pageA/marriageseeking/zhegnhuenfatei': blank,
    },
    tabBar: {
      color: '#A4A4A4', selectedColor: '#F94C76', backgroundColor: '#fff', borderStyle: 'white',
      list: [
        { text: '征婚帖', pagePath: BOARD, iconPath: '', selectedIconPath: '' },
        { text: '我的', pagePath: 'pages/mine/mine', iconPath: '', selectedIconPath: '' },
      ],
    },
  })
}

/**
 * Moves the fake clock first and settles after, so that answers to requests started by a timer are
 * drawn before the next check.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('post board', () => {
  let http: FakeHttp
  let feedback: TestFeedback

  beforeEach(() => {
    // The clock must be faked before a board is mounted, or its 100 ms delay would run on real
    // time. Just these three are replaced; promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    ;({ http, feedback } = installTestKit())
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks for featured page 1 once, 100 ms after load, and for the banners once; no badge without a session', async () => {
    serve(http)
    await mountBoard()
    // The delay has not passed yet, while the banners were already asked for during the mount.
    expect(calls(http, 'world/list')).toHaveLength(0)
    expect(calls(http, 'banners/list').map((r) => r.data)).toEqual([{ bannerType: 3 }])
    await wait(100)
    expect(calls(http, 'world/list').map((r) => r.data)).toEqual([{ page: 1, pageSize: 10, type: 0 }])
    expect(calls(http, 'world/read-num')).toHaveLength(0)
  })

  it('keeps the sharer of its link and shares the publish page with the own id', async () => {
    setStorageSync('userId', 10001)
    serve(http)
    await mountBoard(`/${BOARD}?shareId=20005`)
    // The id comes out of the link as text, so the string is expected, while the own id was stored
    // as a number.
    expect(getStorageSync('promoterId')).toBe('20005')
    expect(getShareAppMessage()).toEqual({ title: '姻缘池', path: '/pageA/marriageseeking/zhegnhuenfatei?shareId=10001' })
  })

  it('ignores a pull while a refresh runs, and takes one again 3000 ms after the last', async () => {
    // The lists stay unanswered throughout, so the refresh of the first load is still running at
    // both pulls.
    const hold = { lists: true }
    serve(http, hold)
    const board = await mountBoard()
    await wait(100)
    // Sends the event from the list's pull component directly, without imitating the touch
    // gesture.
    const pull = () => board.findAllComponents(PullBody)[0].vm.$emit('refresh')
    // This pull comes at 100 ms, together with the first request, and must be dropped.
    pull()
    // Now at 3000 ms since the mount, but 2900 ms since the request.
    await wait(2900)
    expect(calls(http, 'world/list')).toHaveLength(1)
    // At 3100 ms the request is 3000 ms old, so the next pull counts although no answer has come.
    await wait(100)
    pull()
    await settle()
    expect(calls(http, 'world/list')).toHaveLength(2)
  })

  it('sends a like, ignores a tap 999 ms later and sends one 1001 ms after the accepted tap', async () => {
    setStorageSync('token', 'a-token')
    setStorageSync('userId', 10001)
    serve(http)
    const board = await mountBoard()
    await wait(100)
    // Looked up afresh for each use, so a redrawn card is not missed. The first count is the
    // comments, the second the likes.
    const like = () => board.findAll('article.dynamic')[0].findAll('.dynamic__count')[1]
    await like().trigger('click')
    await settle()
    // 5 becomes 6 on the accepted tap.
    expect(like().text()).toBe('6')
    // The second tap falls 999 ms after the first and is dropped. Two more milliseconds make 1001
    // since the accepted one, so the third goes out: a dropped tap does not start the wait again.
    await wait(999)
    await like().trigger('click')
    await wait(2)
    await like().trigger('click')
    await settle()
    // The last part of the address is the new state: 0 for the like, then 1 for taking it back,
    // which returns the count to 5.
    expect(calls(http, 'world/like/').map(path)).toEqual(['/apppro/api/world/like/1/0', '/apppro/api/world/like/1/1'])
    expect(like().text()).toBe('5')
  })

  it('sends no like without a session and opens the sign-in page', async () => {
    serve(http)
    const board = await mountBoard()
    await wait(100)
    await board.findAll('article.dynamic')[0].findAll('.dynamic__count')[1].trigger('click')
    await settle()
    // The refusal comes before the request, so nothing is sent that the server would have to turn
    // down.
    expect(calls(http, 'world/like/')).toHaveLength(0)
    expect(getCurrentPages().at(-1)?.route).toBe('pageA/auth/login/loginApp')
  })

  it.each([
    [0, ['pages/world/MarriagePost/MarriagePost', 'pages/world/PostRules/PostRules']],
    [1, ['pages/world/MarriagePost/MarriagePost']],
    [2, ['pages/mine/mine']],
  ])('banner %i opens %j', async (index, stack) => {
    serve(http)
    const board = await mountBoard()
    await board.findAll('.marriage-post__banners .van-swipe-item')[index].trigger('click')
    await settle()
    // The whole stack is compared, which tells the cases apart: an ordinary page is added on top
    // of the board, a tab page takes its place.
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('loads the ordinary list with type 1 the first time it shows, and neither list again after', async () => {
    serve(http)
    const board = await mountBoard()
    await wait(100)
    // Tabs are found by their visible text; the `!` makes a renamed tab fail at the click.
    const tab = (name: string) => board.findAll('[role="tab"]').find((t) => t.text() === name)!
    await tab('普通征婚').trigger('click')
    await settle()
    // The order matters here: type 0 from the load, then type 1 from the first showing of the
    // second tab.
    expect(calls(http, 'world/list').map((r) => r.data)).toEqual([
      { page: 1, pageSize: 10, type: 0 },
      { page: 1, pageSize: 10, type: 1 },
    ])
    expect(board.findAll('[data-list="1"] article.dynamic')).toHaveLength(2)
    // Going back and forth must reuse both loaded lists, so the count stays at two.
    await tab('精选征婚').trigger('click')
    await tab('普通征婚').trigger('click')
    await settle()
    expect(calls(http, 'world/list')).toHaveLength(2)
  })

  it("draws the last start's page 1 of each list at once, replaces it with the answer, and still loads a list shown later", async () => {
    const hold = { lists: true }
    serve(http, hold)
    // This first board's list request is held and never answered, so nothing is kept from it.
    await mountBoard()
    await wait(100)
    // First start: the answers are kept, for whoever asked.
    hold.lists = false
    // This board gets answers, and opening its second tab gives list 1 a kept page as well.
    const board = await mountBoard()
    await wait(100)
    const tab = (name: string) => board.findAll('[role="tab"]').find((t) => t.text() === name)!
    await tab('普通征婚').trigger('click')
    await settle()
    const names = (i: number) => board.findAll(`[data-list="${i}"] .dynamic__name`).map((n) => n.text())

    // A later start draws them before any answer comes.
    http.requests.length = 0
    // From here the server is silent again, so rows drawn by the later board can only come from
    // storage.
    hold.lists = true
    const later = await mountBoard()
    // In the task after the mount, before the list is asked for.
    await wait(0)
    const laterNames = (i: number) => later.findAll(`[data-list="${i}"] .dynamic__name`).map((n) => n.text())
    // The rows are there at 0 ms while no list request has gone out; the 100 ms delay still
    // applies.
    expect(laterNames(0)).toEqual(['用户1', '用户2'])
    expect(calls(http, 'world/list')).toHaveLength(0)
    await wait(100)
    expect(calls(http, 'world/list').map((r) => r.data)).toEqual([{ page: 1, pageSize: 10, type: 0 }])
    const laterTab = (name: string) => later.findAll('[role="tab"]').find((t) => t.text() === name)!
    await laterTab('普通征婚').trigger('click')
    await settle()
    // List 1 is drawn from storage too when its tab opens, but kept rows do not count as loaded:
    // the request with type 1 must still follow.
    expect(laterNames(1)).toEqual(['用户1', '用户2'])
    expect(calls(http, 'world/list').map((r) => r.data)).toContainEqual({ page: 1, pageSize: 10, type: 1 })
    // The earlier board is still mounted and keeps its own rows.
    expect(names(0)).toEqual(['用户1', '用户2'])

    // Someone else's kept rows are not drawn: their likes are not mine.
    setStorageSync('userId', 10001)
    const other = await mountBoard()
    // The rows were kept with an empty owner, and the user is now 10001, so `keptFirstPage`
    // returns none.
    expect(other.findAll('[data-list="0"] article.dynamic')).toHaveLength(0)
  })

  it('replaces the kept rows with the answer', async () => {
    setStorageSync('boardFirstPage0', { owner: '', rows: [row(7), row(8)] })
    const board = await mountBoard()
    await wait(0)
    // Ids 7 and 8 differ from the server's 1 and 2, so the names show which source was drawn.
    expect(board.findAll('[data-list="0"] .dynamic__name').map((n) => n.text())).toEqual(['用户7', '用户8'])
    // Installed before the 100 ms pass, in time for the list request.
    serve(http)
    await wait(100)
    expect(board.findAll('[data-list="0"] .dynamic__name').map((n) => n.text())).toEqual(['用户1', '用户2'])
    // Rows of an older shape are not drawn.
    setStorageSync('boardFirstPage0', { owner: '', rows: [{ id: 1 }] })
    const older = await mountBoard()
    await wait(0)
    // A row with nothing but an id fails the schema, and one bad row discards the whole kept page.
    expect(older.findAll('[data-list="0"] article.dynamic')).toHaveLength(0)
  })

  it('says "已经到底了" at the bottom of the last page and asks for nothing', async () => {
    serve(http)
    const board = await mountBoard()
    await wait(100)
    const list = board.find('[data-list="0"]')
    // A laid-out list as tall as its rows: its end is in view.
    for (const size of ['clientHeight', 'scrollHeight']) Object.defineProperty(list.element, size, { value: 600 })
    // The served page is 1 of 1, so reaching the end gives the notice instead of a request for
    // page 2.
    await list.trigger('scroll')
    await settle()
    expect(feedback.log.filter((call) => call.kind === 'toast')).toEqual([{ kind: 'toast', options: { title: '已经到底了', icon: 'success' } }])
    expect(calls(http, 'world/list')).toHaveLength(1)
  })

  it('shows a failed first page as a failure with its message and a retry, and the empty block for an empty answer only', async () => {
    const replies: FakeReply[] = [
      { data: { code: 500, msg: '服务繁忙', data: null } },
      { data: { code: 0, msg: '', data: { page: 1, pageSize: 10, total: 0, pageTotal: 1, list: [] } } },
      { data: { code: 0, msg: '', data: { page: 1, pageSize: 10, total: 1, pageTotal: 1, list: [row(1)] } } },
    ]
    // List answers are used up in order: the failure for the first load, the empty page for the
    // retry, one row for the pull. A fourth request would find the queue empty.
    http.onRequest = (r) => (path(r).endsWith('/world/list') ? replies.shift()! : { data: { code: 0, msg: '', data: [] } })
    const board = await mountBoard()
    const list = () => board.find('[data-list="0"]')
    // While the first answer is awaited the list must not claim to be empty.
    expect(list().find('.van-empty').exists()).toBe(false)
    await wait(100)
    await settle()
    // A failure also leaves no rows, yet it must show the alert and not the empty block.
    expect(list().find('.van-empty').exists()).toBe(false)
    expect(list().find('[role="alert"]').text()).toContain('服务繁忙')
    await list().find('.paged-list__retry').trigger('click')
    await settle()
    expect(list().find('[role="alert"]').exists()).toBe(false)
    // The empty block's code comes when the list turns out empty; a first load of it takes a while on a busy machine.
    await vi.waitFor(() => expect(list().find('.van-empty').text()).toBe('数据为空'), { timeout: 10_000 })
    board.findAllComponents(PullBody)[0].vm.$emit('refresh')
    await settle()
    // First load, retry and pull make three; a higher number would mean one of them asked twice.
    expect(calls(http, 'world/list')).toHaveLength(3)
    expect(list().find('.van-empty').exists()).toBe(false)
    expect(board.findAll('[data-list="0"] article.dynamic')).toHaveLength(1)
  })

  it.each([
    ['the chat icon', '.marriage-post__chat', 'pages/world/message/message'],
    ['the publish button', '.marriage-post__publish', 'pageA/marriageseeking/zhegnhuenfatei'],
  ])('%s opens the sign-in page signed out and its page signed in', async (_name, selector, route) => {
    serve(http)
    const board = await mountBoard()
    await board.find(selector).trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pageA/auth/login/loginApp')
    // The token alone makes the session here. The same board is tapped again, so the check has to
    // happen at the tap and not once at the mount.
    setStorageSync('token', 'a-token')
    await board.find(selector).trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe(route)
  })

  it('shows the unread count on the chat icon when signed in', async () => {
    setStorageSync('token', 'a-token')
    serve(http)
    const board = await mountBoard()
    // Asked for during the mount, with no timer moved. The badge then shows the 3 that `serve`
    // answers.
    expect(calls(http, 'world/read-num')).toHaveLength(1)
    expect(board.find('.marriage-post__badge .van-badge').text()).toBe('3')
  })
})
