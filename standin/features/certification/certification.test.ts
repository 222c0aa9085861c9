import { describe, expect, it } from 'vitest'
import { standinClient } from '../../testClient'

const API = '/apppro/api'

describe('stand-in certification, badges and the commission of unlocks', () => {
  it('keeps each kind of submission as under review, for the token user only', async () => {
    const { call, signIn } = standinClient()
    await signIn('13926480002')
    const states = async () => (await call<unknown[]>('POST', `${API}/sysUserExtend/selectUserExtendByUserId`, { userId: '10002' })).data
    expect(await states()).toEqual([null, null, null])

    const realName = { userId: '10002', realName: '陈志远', idCard: '510104199211030011', idCardUrl: '/oss/a.png,/oss/b.png' }
    // Each row breaks one rule: a `userId` that is not the caller's, one picture address where the
    // ID card needs two, and a field holding only a space. The first item of a row is a label that
    // the loop skips.
    const refused: [string, Record<string, unknown>][] = [
      ['another user', { ...realName, userId: '10003' }],
      ['one ID-card picture', { ...realName, idCardUrl: '/oss/a.png' }],
      ['an empty field', { ...realName, realName: ' ' }],
    ]
    for (const [, body] of refused) expect((await call('POST', `${API}/sysUserExtend/updateUserExtendByUserId`, body)).code).not.toBe(0)

    expect((await call('POST', `${API}/sysUserExtend/updateUserExtendByUserId`, realName)).code).toBe(0)
    const work = { userId: '10002', gongName: '某公司', position: '工程师', workCardPic: '/oss/c.png' }
    expect((await call('POST', `${API}/sysUserExtend/updateUserExtendByUserId`, work)).code).toBe(0)
    // `gongName`, `position` and `workCardPic` are the third row of KIND_FIELDS, so the work
    // submission lands at index 2 and the education place in the middle stays null.
    expect(await states()).toEqual([{ isOk: 0 }, null, { isOk: 0 }])
    const detail = await call('POST', `${API}/sysUserExtend/selectUserExtendByUserIdDetails`, { userId: '10002', type: 1 })
    expect(detail.data).toEqual({ name: '陈志远', card: '510104199211030011', pic: '/oss/a.png,/oss/b.png' })
    // `type` counts from 1, so 2 reads index 1. An empty place is a success with null data, not a
    // refusal.
    expect((await call('POST', `${API}/sysUserExtend/selectUserExtendByUserIdDetails`, { userId: '10002', type: 2 })).data).toBeNull()
    expect((await call('POST', `${API}/sysUserExtend/selectUserExtendByUserIdDetails`, { userId: '10003', type: 1 })).code).not.toBe(0)
  })

  it('lists six badges, lit by what the user has done', async () => {
    const { call, signIn } = standinClient()
    await signIn('13926480002')
    const badges = (await call<{ id: number; type: number }[]>('POST', `${API}/badge/user/selectBadgeByUserId`, { userId: '10002' })).data
    expect(badges.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(badges.filter((b) => b.type === 1).map((b) => b.id)).toEqual([4])
  })

  it('a paid unlock earns the unlocked person’s matchmaker a commission line; a repeated unlock earns nothing', async () => {
    const { call, signIn } = standinClient()
    await signIn('13926480002')
    await call('POST', '/__standin/wallet/account', { userId: 10002, biaxMoney: 500 })
    expect((await call('POST', `${API}/sysUser/unlockUser/10004`, {})).code).toBe(0)
    // The repeat also answers 0, so only the commission list below can show that it earned
    // nothing.
    expect((await call('POST', `${API}/sysUser/unlockUser/10004`, {})).code).toBe(0)
    await signIn('13962150003')
    const reply = (await call('POST', `${API}/payTransaction/commissionList`, { pageNum: 1, pageSize: 10 })) as unknown as {
      data: { list: Record<string, unknown>[] }
      allCommission: number
    }
    // The array has a single element, so a second line from the repeated unlock would fail here,
    // while `objectContaining` leaves a line's other fields free.
    expect(reply.data.list).toEqual([expect.objectContaining({ userId: '10004', unlockName: '陈志远', amount: 3, isCardMaker: 0 })])
    expect(reply.allCommission).toBe(3)
  })
})
