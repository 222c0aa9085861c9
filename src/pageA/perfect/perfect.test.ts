import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { QuestionItem } from '@/api/questions'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { placeQuestions, useHave } from './questionnaire'
import { useProfileStep } from '@/composables/useProfileStep'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => [{ route: 'pageA/perfect/perfectBir' }]),
}))

let kit: TestKit
beforeEach(() => {
  vi.clearAllMocks()
  kit = installTestKit()
  setStorageSync('token', 'standin-token')
  setStorageSync('userId', 30001)
})
afterEach(() => vi.useRealTimers())

const question = (id: number): QuestionItem => ({ id, question: `q${id}`, type: id === 1 ? 1 : 2, optionsList: [] })
const income: QuestionItem = {
  id: 1,
  question: '收入',
  type: 1,
  optionsList: [20, 35, 50].map((n) => ({ options: `I${n}`, optionsAnswer: `${n}万`, questionId: 1 })),
}

describe('我拥有什么', () => {
  it.each([
    [[4, 1, 2, 3]],
    [[3, 2, 1, 4]],
    [[1, 4, 3, 2]],
  ])('places questions by id whatever the order %j', (order) => {
    expect(placeQuestions(order.map(question)).map((q) => q?.id)).toEqual([4, 1, 2, 3])
  })

  it('leaves a position empty for a question the reply lacks', () => {
    expect(placeQuestions([question(1)]).map((q) => q?.id)).toEqual([undefined, 1, undefined, undefined])
  })

  it('restores the income handle from the stored answer; a value with no "n万" option keeps the answer', () => {
    const page = useHave()
    page.state.topicList = placeQuestions([question(4), income, question(2), question(3)])
    page.getTi([{ questionId: 1, answer: 'I35', type: 1 }])
    expect(page.state.income).toBe(35)
    page.handleRangeChange(36)
    expect(page.state.answers[1]?.answer).toBe('I35')
    page.handleRangeChange(50)
    expect(page.answerList.value).toEqual([{ questionId: 1, answer: 'I50', type: 1 }])
  })

  it('an untouched income question records nothing', () => {
    const page = useHave()
    page.state.topicList = placeQuestions([question(4), income, question(2), question(3)])
    page.chooseTopicThree('A')
    expect(page.answerList.value.map((a) => a.questionId)).toEqual([3])
  })
})

describe('profile step save', () => {
  it.each([
    ['a refusal with its text', { data: { code: 7, msg: '资料审核中' } }, '资料审核中'],
    ['an HTTP 500', { statusCode: 500, data: 'oops' }, '网络异常，请稍后重试'],
  ])('shows %s, refuses a second tap, and frees 3000 ms after the reply', async (_name, reply, text) => {
    vi.useFakeTimers()
    kit.http.onRequest = () => reply
    const step = useProfileStep()
    await step.save(() => ({ realName: '周明' }))
    await step.save(() => ({ realName: '周明' }))
    expect(kit.feedback.toastTitles()).toEqual([text, '请勿重复点击'])
    vi.advanceTimersByTime(3000)
    await step.save(() => ({ realName: '周明' }))
    expect(kit.http.requests.filter((r) => r.url === api.perfectDetail)).toHaveLength(2)
  })

  it('on the last step says 提交成功 and relaunches the personal centre 1000 ms later', async () => {
    vi.useFakeTimers()
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pageA/perfect/perfectName' }] as never)
    kit.http.onRequest = () => ({ data: { code: 0, msg: 'ok', data: null } })
    const step = useProfileStep()
    await step.save(() => ({ realName: '周明' }))
    await flushPromises()
    expect(kit.feedback.toastTitles()).toEqual(['提交成功'])
    vi.advanceTimersByTime(999)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/mine/mine')
  })
})
