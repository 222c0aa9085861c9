/*
 * Drives `useBindUser` through its inviter check and its binding, with the test kit answering each
 * request from a table keyed by path. Before every test the storage describes signed-in user 10002
 * invited by 10003, and the table describes the path that ends in an offer and a successful bind.
 * A test changes just the entries or storage keys its case needs. It then reads the outcome, the
 * card's state, the requested paths, the toasts and what is left of `promoterId`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RequestOptions } from '@/kit/http'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { useBindUser } from './useBindUser'

/**
 * A `code` object is the body of a normal reply, `status` sets the HTTP status itself, and
 * 'offline' makes the request throw.
 */
type Answer = { code: number; msg?: string; data?: unknown } | { status: number; body: unknown } | 'offline'
let kit: TestKit
let answers: Record<string, Answer>

const INVITER = { avatar: '/a.png', realName: '王秀兰', nickName: '王阿姨', gender: 1, bornProvince: '江苏省', cityName: '苏州市', isCardMaker: 1 }

beforeEach(() => {
  kit = installTestKit()
  setStorageSync('token', 'standin-token-0123456789abcdef0123456789')
  setStorageSync('userId', 10002)
  setStorageSync('promoterId', '10003')
  // The first message matters as much as its code: `check` goes on to load the inviter only for
  // exactly this text, and any other non-zero answer ends in 'failed'.
  answers = {
    [api.myMatchmaker]: { code: 1, msg: '没有绑定红娘' },
    [api.easyUserInfo]: { code: 0, msg: 'success', data: INVITER },
    [api.createBindRelation]: { code: 0, msg: 'success', data: null },
  }
  kit.http.onRequest = (req: RequestOptions) => {
    // Matched by prefix, since the inviter's id follows the path: `bind/matchmaker/10003` still
    // finds its entry.
    const key = Object.keys(answers).find((k) => req.url.startsWith(k))
    const answer = key ? answers[key] : { code: 0, msg: 'success', data: null }
    if (answer === 'offline') throw new Error('request:fail')
    if ('status' in answer) return { statusCode: answer.status, data: answer.body }
    return { data: answer }
  }
})

const sent = () => kit.http.requests.map((r) => r.url.replace(/.*api\//, ''))

describe('the inviter check', () => {
  it.each([
    ['an invitation from a matchmaker', {}, 'offered', '10003'],
    ['the user already has a matchmaker', { [api.myMatchmaker]: { code: 0, msg: 'success', data: {} } }, 'hasMatchmaker', undefined],
    ['the matchmaker question fails otherwise', { [api.myMatchmaker]: { code: 500, msg: '服务器错误' } }, 'failed', '10003'],
    ['HTTP 500 on the question', { [api.myMatchmaker]: { status: 500, body: 'oops' } }, 'failed', '10003'],
    ['the inviter is not found', { [api.easyUserInfo]: { code: 404, msg: '用户不存在' } }, 'failed', '10003'],
    ['the inviter is no matchmaker', { [api.easyUserInfo]: { code: 0, msg: 'success', data: { ...INVITER, isCardMaker: 0 } } }, 'notMatchmaker', '10003'],
    ['offline', { [api.myMatchmaker]: 'offline' }, 'failed', '10003'],
  ] as const)('%s → %s, the invitation %j', async (_, given, outcome, left) => {
    Object.assign(answers, given)
    const bind = useBindUser()
    expect(await bind.check()).toBe(outcome)
    expect(bind.state.show).toBe(outcome === 'offered')
    // An emptied key and a removed one both become undefined, so the table has one value for a
    // forgotten invitation.
    expect(getStorageSync('promoterId') || undefined).toBe(left)
  })

  it.each([
    ['own link', '10002', 'ownLink'],
    ['not digits', '10003/../x', 'noInvite'],
    ['"undefined"', 'undefined', 'noInvite'],
  ])('%s: no request, the invitation stays', async (_, promoterId, outcome) => {
    setStorageSync('promoterId', promoterId)
    const bind = useBindUser()
    expect(await bind.check()).toBe(outcome)
    // The id is tested before anything is sent, so '10003/../x' never becomes part of a path.
    expect(sent()).toEqual([])
    expect(getStorageSync('promoterId')).toBe(promoterId)
  })

  it('signed out: no request', async () => {
    setStorageSync('token', '')
    expect(await useBindUser().check()).toBe('noInvite')
    expect(sent()).toEqual([])
  })
})

describe('binding', () => {
  it('asks for the tick first; a refusal keeps the invitation; success forgets it', async () => {
    const bind = useBindUser()
    await bind.check()
    await bind.confirmBind()
    expect(kit.feedback.toastTitles()).toEqual(['请先阅读协议'])
    expect(sent()).not.toContain('bind/matchmaker/10003')
    bind.state.readProtocol = true
    answers[api.createBindRelation] = { code: 1, msg: '红娘名额已满' }
    await bind.confirmBind()
    // A refusal closes the card but leaves `shareUserId` and the tick in place, which is why
    // `confirmBind` can run again below without a new `check`.
    expect(bind.state.show).toBe(false)
    expect(kit.feedback.toastTitles().at(-1)).toBe('红娘名额已满')
    expect(getStorageSync('promoterId')).toBe('10003')
    answers[api.createBindRelation] = { code: 0, msg: 'success', data: null }
    // The first call sets `binding` before it awaits, so the second returns at once. The total of
    // 2 is the refused request above plus one from this pair.
    await Promise.all([bind.confirmBind(), bind.confirmBind()])
    expect(sent().filter((u) => u === 'bind/matchmaker/10003')).toHaveLength(2)
    expect(kit.feedback.toastTitles().at(-1)).toBe('绑定成功')
    expect(getStorageSync('promoterId')).toBeFalsy()
  })

  it('the close icon forgets the invitation; a tap beside keeps it', async () => {
    const bind = useBindUser()
    await bind.check()
    bind.dismiss()
    expect(getStorageSync('promoterId')).toBe('10003')
    bind.close()
    expect(getStorageSync('promoterId')).toBeFalsy()
  })
})
