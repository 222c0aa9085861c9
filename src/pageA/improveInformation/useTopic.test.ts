import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { answerFromStandin } from '@/testSupport/standinHttp'
import { useTopic } from './useTopic'
import { cleanTag } from './useTopicTags'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  reLaunch: vi.fn(async () => {}),
}))

let kit: TestKit
let standin: ReturnType<typeof answerFromStandin>

async function post<T = unknown>(path: string, body: unknown, token = ''): Promise<{ code: number; data: T }> {
  const reply = await standin.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(body) })
  return (await reply.json()) as { code: number; data: T }
}

/** Signs the user in as the app would have stored it; gives the token. */
async function signIn(userId: number): Promise<string> {
  const { data } = await post<{ token: string }>('/__standin/profile/session', { userId })
  setStorageSync('token', data.token)
  setStorageSync('userId', userId)
  return data.token
}

async function loaded() {
  const topic = useTopic()
  await topic.load()
  return topic
}

const stored = async (userId: number) =>
  (await (await standin.app.request(`/__standin/profile/own/${userId}`)).json()).data as {
    answerList?: { questionId: number; answer: unknown }[]
    answerExtendList?: { type: string; icon: string }[]
  }

beforeEach(() => {
  vi.clearAllMocks()
  kit = installTestKit()
  standin = answerFromStandin(kit)
})

describe('question topics', () => {
  it('a man answers six questions, each before moving on, the labels without one, and submits on the last', async () => {
    await signIn(10002)
    const t = await loaded()
    expect(t.questions.value.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6])
    t.next()
    expect(kit.feedback.toastTitles().at(-1)).toBe('请完成此题目在进行下一题~~')
    expect(t.position.value).toBe(0)
    t.pickFirst('B')
    expect(t.firstText.value).toBe('一年内')
    t.next()
    t.next()
    expect(t.position.value).toBe(1)
    t.chooseOne(2, 'A')
    t.next()
    t.toggleCode('A')
    t.toggleCode('A')
    t.next()
    expect(t.position.value).toBe(2)
    t.toggleCode('C')
    t.next()
    t.chooseOne(4, 'B')
    t.next()
    expect(t.current.value?.id).toBe(5)
    expect(t.groups.value.every((g) => g.sex === 1)).toBe(true)
    t.next()
    expect(t.isLast.value).toBe(true)
    await t.sub()
    expect(reLaunch).toHaveBeenCalledWith('/pages/mine/mine')
    expect((await stored(10002)).answerList?.filter((a) => a.questionId <= 6 && a.questionId !== 5).length).toBeGreaterThan(0)
    expect(t.answerList().map((a) => a.questionId)).toEqual([1, 2, 3, 4])
  })

  it('a woman gets five questions without the house one; earlier answers show and count, a stored house answer is not sent', async () => {
    const token = await signIn(10001)
    await post('/apppro/api/sysUser/perfectDetailSource', {
      userId: '10001',
      answerList: [{ questionId: 1, answer: 'C', type: 0 }, { questionId: 2, answer: 'A', type: 0 }, { questionId: 3, answer: ['A', 'B'], type: 1 }, { questionId: 4, answer: 'Z', type: 0 }],
    }, token)
    const t = await loaded()
    expect(t.questions.value.map((q) => q.id)).toEqual([1, 3, 4, 5, 6])
    expect(t.firstText.value).toBe('两年内')
    expect(t.chosenCodes.value).toEqual(['A', 'B'])
    t.next()
    t.next()
    expect(t.current.value?.id).toBe(4)
    // "Z" matches no option: nothing is marked and the question still wants an answer.
    expect(t.chosen(4)).toBe('')
    t.next()
    expect(kit.feedback.toastTitles().at(-1)).toBe('请完成此题目在进行下一题')
    t.chooseOne(4, 'A')
    t.next()
    t.next()
    expect(t.isLast.value).toBe(true)
    expect(t.answerList().map((a) => a.questionId)).toEqual([1, 3, 4])
  })

  it('restores custom tags by group, adds without commas and sends a group emptied of tags with an empty icon', async () => {
    const token = await signIn(10002)
    await post('/apppro/api/sysUser/perfectDetailSource', { userId: '10002', answerList: [], answerExtendList: [{ type: '22', icon: '爱猫,,会做饭' }] }, token)
    const t = await loaded()
    expect(t.customTags.get('22')).toEqual(['爱猫', '会做饭'])
    t.addTag({ kind: 'group', labelType: '21' })
    t.popup.text = '爱,笑'
    t.addSub()
    expect(t.customTags.get('21')).toEqual(['爱笑'])
    t.chooseTagAddNew('22', 0)
    t.chooseTagAddNew('22', 0)
    expect(t.extend.value).toEqual([{ type: '22', icon: '' }, { type: '21', icon: '爱笑' }])
    t.addTag({ kind: 'free' })
    t.popup.text = ' '
    t.addSub()
    expect(kit.feedback.toastTitles().at(-1)).toBe('请输入标签~')
    expect(t.popup.show).toBe(true)
    t.popup.text = '靠谱'
    t.addSub()
    expect(t.answerList()).toEqual([{ questionId: 6, answer: ['靠谱'], type: 2 }])
    await t.sub()
    expect((await stored(10002)).answerExtendList).toEqual([{ type: '22', icon: '' }, { type: '21', icon: '爱笑' }])
  })

  it('asks nothing of a profile without a sex', async () => {
    await signIn(30009)
    const t = await loaded()
    expect(t.loaded.value).toBe(true)
    expect(t.knownSex.value).toBe(false)
    expect(t.questions.value).toEqual([])
  })

  it('drops commas and keeps six characters of a tag', () => {
    expect(cleanTag('a,b,c')).toBe('abc')
    expect(cleanTag('一二三四五六七')).toBe('一二三四五六')
  })
})
