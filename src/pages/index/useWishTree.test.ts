import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/kit/router'
import type { RequestOptions } from '@/kit/http'
import { createTestImages, setImageDriver } from '@/kit/media/image'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { useWishTree } from './useWishTree'
import { TREE_PICTURE, yearText } from './wishTreeRules'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: vi.fn(async () => {}),
}))

type Answer = { code: number; msg?: string; data?: unknown } | 'offline' | 'http500' | Promise<{ code: number; msg?: string; data?: unknown }>
let answers: Record<string, Answer>
let kit: TestKit

const CARD = { userId: 10001, avatar: '/img/avatar/1.png', sex: 1, username: '晴川', year: 1995, wish: '愿早日遇见你' }

beforeEach(() => {
  vi.clearAllMocks()
  kit = installTestKit()
  setStorageSync('token', 'tk')
  setStorageSync('userId', 10002)
  answers = {
    [api.showOneBlessing]: { code: 0, msg: 'success', data: CARD },
    [api.sysUserDetailTwo]: { code: 0, msg: 'success', data: { userId: 10001, xinDong: 0 } },
  }
  kit.http.onRequest = async (req: RequestOptions) => {
    const answer = answers[req.url] ?? { code: 0, msg: 'success', data: null }
    if (answer === 'offline') throw new Error('request:fail')
    if (answer === 'http500') return { statusCode: 500, data: '<html>Internal Server Error</html>' }
    return { data: await answer }
  }
})

const sent = (url: string) => kit.http.requests.filter((r) => r.url === url)
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

function deferred() {
  let resolve!: (v: { code: number; msg?: string; data?: unknown }) => void
  const promise = new Promise<{ code: number; msg?: string; data?: unknown }>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the birth year on a card', () => {
  it.each([
    [1995, '95年'],
    [2001, '01年'],
    [1988, '88年'],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (year, text) => expect(yearText(year)).toBe(text))
})

describe('the draw lock', () => {
  it('holds from the tap while the draw is on its way and while the card is out, and the close releases it', async () => {
    const tree = useWishTree()
    const reply = deferred()
    answers[api.showOneBlessing] = reply.promise
    const first = tree.fupaiClick()
    await tree.fupaiClick()
    reply.resolve({ code: 0, msg: 'success', data: CARD })
    await first
    await flushPromises()
    expect(sent(api.showOneBlessing)).toHaveLength(1)
    expect(sent(api.showOneBlessing)[0].data).toEqual({ userId: '10002' })
    expect(sent(api.sysUserDetailTwo)[0].data).toEqual({ userId: '10001', kou: 0, isLocal: 1 })
    expect(tree.state).toMatchObject({ fortuneShow: true, status: 2, info: { xinDong: 0 } })

    await tree.fupaiClick()
    expect(sent(api.showOneBlessing)).toHaveLength(1)
    tree.fupaiClose()
    await tree.fupaiClick()
    expect(sent(api.showOneBlessing)).toHaveLength(2)
  })

  it('"看ta主页" opens the writer without a sharer and lets the next tap draw', async () => {
    const tree = useWishTree()
    await tree.fupaiClick()
    tree.personalDetail()
    expect(opened()).toEqual(['/pageA/matchmakerDetail/matchmakerDetail?userId=10001'])
    expect(tree.state).toMatchObject({ fortuneShow: false, status: 1 })
    await tree.fupaiClick()
    expect(sent(api.showOneBlessing)).toHaveLength(2)
  })

  it.each([
    ['another code', { code: 500, msg: '今日次数已用完' }, ['今日次数已用完']],
    ['a reply without msg', { code: 500 }, ['操作失败，请稍后重试']],
    ['a failed request', 'offline' as const, ['网络异常，请稍后重试']],
    ['an HTTP error', 'http500' as const, ['网络异常，请稍后重试']],
    // The session road says what happens; the page adds nothing.
    ['an expired session', { code: 401, msg: '请先登录' }, ['登陆状态过期']],
  ])('%s shows its text and releases the lock at once', async (_name, answer, toasts) => {
    const tree = useWishTree()
    answers[api.showOneBlessing] = answer
    await tree.fupaiClick()
    expect(kit.feedback.toastTitles()).toEqual(toasts)
    expect(tree.state).toMatchObject({ fortuneShow: false, status: 1 })
    setStorageSync('token', 'tk')
    answers[api.showOneBlessing] = { code: 0, msg: 'success', data: CARD }
    await tree.fupaiClick()
    expect(tree.state.fortuneShow).toBe(true)
  })

  it('signed out, a tap opens sign-in and sends nothing', async () => {
    setStorageSync('token', '')
    const tree = useWishTree()
    await tree.fupaiClick()
    expect(kit.http.requests).toHaveLength(0)
    expect(opened()[0]).toMatch(/^\/pageA\/auth\/login\//)
  })

  it('a profile that arrives after its card closed and another was drawn is dropped', async () => {
    const tree = useWishTree()
    const late = deferred()
    answers[api.sysUserDetailTwo] = late.promise
    void tree.fupaiClick()
    await flushPromises()
    tree.fupaiClose()
    answers[api.sysUserDetailTwo] = { code: 0, msg: 'success', data: { userId: 10006, xinDong: 1 } }
    answers[api.showOneBlessing] = { code: 0, msg: 'success', data: { ...CARD, userId: 10006 } }
    await tree.fupaiClick()
    late.resolve({ code: 0, msg: 'success', data: { userId: 10001, xinDong: 0 } })
    await flushPromises()
    expect(tree.state.info).toMatchObject({ userId: '10006', xinDong: 1 })
  })
})

describe('following the writer', () => {
  it('sends the writer as userId and the reloaded profile brings the new state; a double tap sends once', async () => {
    const tree = useWishTree()
    await tree.fupaiClick()
    answers[api.sysUserDetailTwo] = { code: 0, msg: 'success', data: { userId: 10001, xinDong: 1 } }
    await Promise.all([tree.isBeckoning(), tree.isBeckoning()])
    expect(sent(api.insertOrDelete).map((r) => r.data)).toEqual([{ userId: '10001' }])
    expect(tree.state.info?.xinDong).toBe(1)
  })

  it.each([
    ['a refusal asks to complete the profile, whose confirm opens the editor', { code: 3, msg: '资料不完整' }, [], true],
    ['a refusal without msg asks the same', { code: 3 }, [], true],
    ['a failed request says so, without the modal', 'offline' as const, ['网络异常，请稍后重试'], false],
    ['an HTTP error says so, without the modal', 'http500' as const, ['网络异常，请稍后重试'], false],
  ])('%s', async (_name, answer, toasts, modal) => {
    const tree = useWishTree()
    await tree.fupaiClick()
    vi.mocked(navigateTo).mockClear()
    answers[api.insertOrDelete] = answer
    await tree.isBeckoning()
    expect(kit.feedback.toastTitles()).toEqual(toasts)
    const modals = kit.feedback.log.filter((c) => c.kind === 'modal')
    expect(modals.map((c) => c.kind === 'modal' && c.options.content)).toEqual(modal ? ['请先完善资料！'] : [])
    expect(opened()).toEqual(modal ? ['/pageA/marriageDetails/marriageEdit'] : [])
  })
})

describe('writing a wish', () => {
  it('an empty or blank text asks for one and sends nothing', async () => {
    const tree = useWishTree()
    for (const text of ['', '   ']) {
      tree.state.desire = text
      await tree.subDesire()
    }
    expect(kit.feedback.toastTitles()).toEqual(['请输入愿望~', '请输入愿望~'])
    expect(kit.http.requests).toHaveLength(0)
  })

  it('is sent once for a double tap; success empties the text and closes the sheet', async () => {
    const tree = useWishTree()
    tree.xuyuanClick()
    tree.state.desire = '愿有岁月可回首'
    await Promise.all([tree.subDesire(), tree.subDesire()])
    expect(sent(api.makeaWish).map((r) => r.data)).toEqual([{ userId: '10002', wish: '愿有岁月可回首' }])
    expect(kit.feedback.log.find((c) => c.kind === 'toast')).toMatchObject({ options: { title: '提交成功', icon: 'none' } })
    expect(tree.state).toMatchObject({ desire: '', wishShow: false, publishing: false })
  })

  it.each([
    ['a refusal', { code: 500, msg: '愿望最多200字' }, ['提交失败']],
    ['a failed request', 'offline' as const, ['提交失败']],
    ['an HTTP error', 'http500' as const, ['提交失败']],
    ['an expired session', { code: 401 }, ['登陆状态过期']],
  ])('%s keeps the text and lets "发布" send again', async (_name, answer, toasts) => {
    const tree = useWishTree()
    tree.xuyuanClick()
    tree.state.desire = '愿有岁月可回首'
    answers[api.makeaWish] = answer
    await tree.subDesire()
    expect(kit.feedback.toastTitles()).toEqual(toasts)
    expect(tree.state).toMatchObject({ desire: '愿有岁月可回首', wishShow: true, publishing: false })
    setStorageSync('token', 'tk')
    answers[api.makeaWish] = { code: 0, msg: 'success', data: null }
    await tree.subDesire()
    expect(sent(api.makeaWish)).toHaveLength(2)
  })
})

describe('inviting friends', () => {
  it('shares the tree card, its picture compressed, with the own id as sharer, and nothing without WeChat', async () => {
    const images = createTestImages()
    images.sizes.set(TREE_PICTURE, { width: 750, height: 1500 })
    setImageDriver(images)
    const tree = useWishTree()
    await tree.shareTree()
    expect(kit.wechat.shared).toHaveLength(1)
    expect(kit.wechat.shared[0]).toMatchObject({
      imageUrl: `${TREE_PICTURE}.compressed.jpg`,
      scene: 'WXSceneSession',
      type: 5,
      title: 'Hi，这小程序还不错哦，你也看看呗',
      summary: '给客户、朋友或者给子女介绍对象，牵线还能赚钱哦¥',
      miniProgram: { path: '/pages/index/index?shareId=10002', type: 0 },
    })
    kit.wechat.providers.share = []
    await tree.shareTree()
    expect(kit.wechat.shared).toHaveLength(1)
  })
})
