// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, settle } from '@/kit/router/testing'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type FakeHttp, type FakeReply, type TestFeedback } from '@/kit/testing'
import type { RequestOptions } from '@/kit/http'
import { SessionTakenOver } from '@/utils/util/request'
import { SignInRequired } from '@/utils/tingheUtil'
import Detail from './marriage-paste-detail.vue'
import { commenterLine } from './usePostDetail'

// Vitest hoists this call above the imports, so the page's modules already load with the stub and
// never touch the real chat cache.
vi.mock('@/utils/ImUtil', () => ({ ImUtil: { updateUserInfo: vi.fn() } }))

const DETAIL = 'pages/world/marriage-paste-detail/marriage-paste-detail'
const blank: Component = { render: () => h('div') }
/**
 * The base lets a relative request url parse. Only the pathname is kept, so a query string never
 * affects a match.
 */
const path = (r: RequestOptions) => new URL(r.url, 'http://app.test').pathname
const calls = (http: FakeHttp, p: string) => http.requests.filter((r) => path(r).includes(p))

/**
 * The id is a number here, while the page sends it on as text, so the assertions expect '5001'.
 */
const post = {
  id: 5001, userId: 10003, gender: 1, nickName: '王阿姨说媒', realName: null, username: null, userAvatar: '', ownerYear: null,
  ownerMonth: null, ownerDay: null, bornProvince: null, cityName: null, content: '推荐', contentImage: [], relationName: null,
  createdTime: '2024-06-01 10:00:00', liked: 1, loveNum: 5, commentNum: 23, bindUserId: '0',
}
const comment = (id: number, content = `评论${id}`) => ({ id, userId: 20001, avatar: '', nickname: '清欢', createdTime: '2024-06-01 11:00:00', content })

/** The post and its 23 comments in pages of 10; comments are answered by `onComment`. */
function serve(http: FakeHttp, onComment: (r: RequestOptions) => FakeReply | Promise<FakeReply>) {
  // Page 3 is `slice(20, 30)` of 23 rows and so holds 3. The fixed `pageTotal` of 3 below fits a
  // page size of 10 only.
  const all = Array.from({ length: 23 }, (_, i) => comment(i + 1))
  http.onRequest = (r) => {
    const p = path(r)
    if (p.includes('/world/detail/')) return { data: { code: 0, msg: '', data: { worldCourtshipPostVo: post } } }
    if (p.endsWith('/world/comment/page')) {
      const { page, pageSize } = r.data as { page: number; pageSize: number }
      return { data: { code: 0, msg: '', data: { page, pageSize, total: 23, pageTotal: 3, list: all.slice((page - 1) * pageSize, page * pageSize) } } }
    }
    if (p.endsWith('/world/publish-comment')) return onComment(r)
    // A request these tests do not foresee gets an error rather than a made-up answer.
    throw new Error(`unexpected ${p}`)
  }
}

/**
 * The send handler has no catch, so a session rejection leaves it and reaches Vue's error handler.
 * The two session errors are swallowed there because a test provokes them; anything else is thrown
 * again.
 */
async function open(url = `/${DETAIL}?postId=5001`): Promise<VueWrapper> {
  return mountApp({
    url,
    global: { config: { errorHandler: (e) => { if (!(e instanceof SignInRequired) && !(e instanceof SessionTakenOver)) throw e } } },
    routes: [{ route: DETAIL }, { route: 'pageA/auth/login/loginApp' }],
    pages: { [DETAIL]: Detail, 'pageA/auth/login/loginApp': blank },
  })
}

/**
 * The final settle lets the reply and the comment reload it starts finish before a test asserts.
 */
async function send(page: VueWrapper, text: string): Promise<void> {
  await page.find('textarea').setValue(text)
  await page.find('.comment-bar__send').trigger('click')
  await settle()
}

describe('the comment road', () => {
  let http: FakeHttp
  let feedback: TestFeedback
  beforeEach(() => {
    ;({ http, feedback } = installTestKit())
    // The session must be stored before the page opens, because sending starts with the login
    // check.
    setStorageSync('token', 'a-token')
    setStorageSync('userId', 10001)
  })
  // Puts the real `publishComment` back after the test that spies on it, so the others go through
  // the fake http again.
  afterEach(() => vi.restoreAllMocks())

  // Each row gives the name, the publish reply, the text left in the field and the toast titles.
  // In the last row the page passes on a missing `msg`, so the fallback wording comes from outside
  // its handler.
  it.each([
    ['code 0 empties the field', { data: { code: 0, msg: '', data: null } }, '', []],
    ['another code keeps the text and says why, without an icon', { data: { code: 500, msg: '评论功能维护中', data: null } }, '你好', ['评论功能维护中']],
    ['a reply without msg still says something', { data: { code: 500, data: null } }, '你好', ['操作失败，请稍后重试']],
  ])('%s, and page 1 reloads', async (_name, reply, left, toasts) => {
    serve(http, () => reply as FakeReply)
    const page = await open()
    await settle()
    await send(page, '你好')
    expect(calls(http, 'publish-comment').map((r) => r.data)).toEqual([{ content: '你好', postId: '5001' }])
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe(left)
    expect(feedback.log.filter((c) => c.kind === 'toast').map((c) => c.options)).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
    // The first page 1 is asked for once the post has arrived, the second after the publish reply,
    // whatever its code.
    expect(calls(http, 'comment/page').map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
  })

  it('a rejection by the session road keeps the text and reloads nothing', async () => {
    serve(http, () => ({ data: { code: 0, msg: '', data: null } }))
    const page = await open()
    await settle()
    // The spy goes in after the page has loaded. Its rejection skips both the emptying of the
    // field and the refresh, leaving just the `finally`, so the one comment request counted below
    // is the load's.
    const spy = vi.spyOn(await import('@/api/postComments'), 'publishComment').mockRejectedValue(new SessionTakenOver('expired'))
    await send(page, '你好')
    expect(spy).toHaveBeenCalledTimes(1)
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('你好')
    expect(calls(http, 'comment/page')).toHaveLength(1)
  })

  it('a second tap while the comment is on its way sends nothing', async () => {
    // Takes the resolver of the pending reply once the publish request is made, so the test
    // decides when the answer comes.
    let answer: (reply: FakeReply) => void = () => undefined
    serve(http, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const page = await open()
    await settle()
    await page.find('textarea').setValue('你好')
    await page.find('.comment-bar__send').trigger('click')
    // The reply is still open, so `sending` is true and the handler returns before it publishes.
    await page.find('.comment-bar__send').trigger('click')
    await settle()
    expect(calls(http, 'publish-comment')).toHaveLength(1)
    answer({ data: { code: 0, msg: '', data: null } })
    await settle()
    // Counted again after the answer, to show that the second tap was dropped and not merely
    // queued.
    expect(calls(http, 'publish-comment')).toHaveLength(1)
  })

  it('a postId that is not digits asks for nothing', async () => {
    serve(http, () => ({ data: { code: 0, msg: '', data: null } }))
    // The digits check stops the post request, and the comments load only after a post has come,
    // so no request at all is expected.
    await open(`/${DETAIL}?postId=abc`)
    await settle()
    expect(http.requests).toEqual([])
  })
})

describe('the commenter line', () => {
  // The dot between place and education is always written, so a row with no fields still gives
  // '·'.
  it.each([
    ['no birth year leaves out the age', { bornProvince: '江苏省', cityName: '苏州市', educationBackground: '本科' }, '江苏省苏州市·本科'],
    ['nothing given', {}, '·'],
  ])('%s', (_name, fields, line) => {
    expect(commenterLine({ id: '1', userId: '2', avatar: '', nickname: '', content: '', ...fields })).toBe(line)
  })

  it('starts with the age when the year is there', () => {
    // The age depends on the day the test runs, so only its shape is matched. The closing dot
    // stands before an empty education.
    expect(commenterLine({ id: '1', userId: '2', avatar: '', nickname: '', content: '', year: 1990, month: 1, day: 1, cityName: '北京市' })).toMatch(/^\d+岁·北京市·$/)
  })
})
