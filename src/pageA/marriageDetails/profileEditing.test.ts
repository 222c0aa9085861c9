// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerFromStandin } from '@/testSupport/standinHttp'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { labelDifference, nextPageOf } from './labelRules'
import { formOf, saveBody, saveProblem } from './profileForm'
import { useMarriageEdit } from './useMarriageEdit'

vi.mock('@/utils/ImUtil', () => ({ ImUtil: { updateUserInfo: vi.fn() } }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
}))

let kit: TestKit
let standin: ReturnType<typeof answerFromStandin>

async function signIn(userId: number): Promise<void> {
  const reply = await standin.app.request('/__standin/profile/session', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  })
  const { data } = (await reply.json()) as { data: { token: string } }
  setStorageSync('token', data.token)
  setStorageSync('userId', userId)
}

beforeEach(() => {
  kit = installTestKit()
  standin = answerFromStandin(kit)
})
afterEach(() => vi.useRealTimers())

const sent = (url: string) => kit.http.requests.filter((r) => r.url.split('?')[0] === url)

describe('labels difference', () => {
  const A = { id: '1', labelId: '1001', labelTypeId: '1', labelName: 'A' }
  const B = { id: '2', labelId: '0', labelTypeId: '0', labelName: 'B' }
  const C = { labelId: '1002', labelTypeId: '1', labelName: 'C' }
  const D = { labelId: '0', labelTypeId: '0', labelName: 'D' }

  it.each([
    ['A removed, C and D added, B kept', [A, B], [B, C, D], [['C', 0], ['D', 0], ['A', 1]]],
    ['nothing changed', [A, B], [A, B], []],
    ['A removed and picked again from the catalogue', [A, B], [B, { ...C, labelId: '1001', labelName: 'A' }], []],
    ['own wording of the same text twice', [], [D, D], [['D', 0], ['D', 0]]],
    ['own wording removed after catalogue removals', [B, A], [], [['A', 1], ['B', 1]]],
  ])('%s', (_name, loaded, chosen, expected) => {
    expect(labelDifference(loaded, chosen).map((item) => [item.labelName, item.optionCode])).toEqual(expected)
  })

  it.each([
    [1, 3, 20, 2],
    [3, 3, 5, 1],
    [4, 3, 0, 1],
    [1, 1, 0, 1],
  ])('换一换 from page %i of %i (%i shown) asks for page %i', (page, total, shown, next) => expect(nextPageOf(page, total, shown)).toBe(next))
})

describe('profile editor', () => {
  it.each([
    [{ avatar: '' }, '请上传头像~'],
    [{ realName: '' }, '请填写姓名~'],
    [{ address: '' }, '请填写工作地~'],
    [{ gongName: '阿里' }, '请输入正确的公司名~'],
    [{ gongName: '' }, undefined],
    [{ schoolName: '浙大' }, '请输入正确的学校名~'],
    [{ schoolName: '浙江大' }, undefined],
  ])('checks %j → %s', (change, toast) => {
    const form = { ...formOf({ realName: '周明', nickName: '明', birthday: '1996-05-20', address: '浙江省-杭州市' }), ...change }
    expect(saveProblem('avatar' in change ? change.avatar : '/a.png', form)).toBe(toast)
  })

  it('sends the fields in order, empty codes without a native place, ownList as loaded and never sex', () => {
    const body = saveBody('30001', formOf({ realName: '周明', sex: 0 }), { phonenumber: '137', sex: 0 }, '/a.png')
    expect(Object.keys(body)).toEqual([
      'userId', 'gongName', 'schoolName', 'realName', 'nickName', 'birthday', 'provinceCode', 'cityCode', 'address', 'phonenumber',
      'avatar', 'height', 'weight', 'educationBackground', 'occupation', 'industry', 'hobbiesInterests', 'personalProfile',
      'personalityView', 'ownList',
    ])
    expect(body).toMatchObject({ provinceCode: '', cityCode: '', ownList: [], phonenumber: '137' })
  })

  it('reloads the labels on every show, and the profile only while nothing was edited since the last load', async () => {
    await signIn(10004)
    const page = useMarriageEdit()
    page.load({})
    page.show()
    await flushPromises()
    expect(page.form.realName).toBe('赵思琪')
    expect(page.educationIndex.value).toBeGreaterThanOrEqual(0)

    page.show()
    await flushPromises()
    expect(sent(api.sysUserDetail)).toHaveLength(2)

    page.form.realName = '赵思'
    page.show()
    await flushPromises()
    expect(sent(api.sysUserDetail)).toHaveLength(2)
    expect(sent(`${api.getUserLabel}0/0`)).toHaveLength(3)
    expect(page.form.realName).toBe('赵思')
  })

  it('puts the former avatar back and says so when its save is refused', async () => {
    await signIn(10004)
    const page = useMarriageEdit()
    page.load({})
    page.show()
    await flushPromises()
    const former = page.state.avatar
    kit.chooser.next.push([{ path: 'blob:new.png', size: 10, name: 'new.png' }])
    const answer = kit.http.onRequest
    kit.http.onRequest = (req) => (req.url === api.perfectDetail ? { data: { code: 500, msg: '系统繁忙' } } : answer!(req))
    kit.http.onUpload = () => ({ statusCode: 200, data: '' })
    await page.chooseImages()
    await flushPromises()
    expect(page.state.avatar).toBe(former)
    expect(kit.feedback.toastTitles()).toContain('头像保存失败')
  })
})
