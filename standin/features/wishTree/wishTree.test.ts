/*
 * Checks the wish tree through its routes: drawing, writing a wish, and the profile of a writer.
 * Draws are random, so tests that need a certain card first pin its writer through the test
 * control. The caller is whoever signed in last, and the tests switch users by signing in again.
 */
import { describe, expect, it } from 'vitest'
import { standinClient } from '../../testClient'
import { DRAWS_A_DAY } from './routes'


type Card = { userId: string; avatar: string | null; sex: number | null; year: number | null; username: string | null; wish: string }

function setup() {
  const { call, signIn } = standinClient()
  // The draw route does not read this body; the signed-in caller decides whose wishes are left
  // out.
  const draw = () => call<Card>('POST', '/apppro/api/hnMarriageTree/showOneBlessing', { userId: 10001 })
  return { call, signIn, draw }
}

describe('stand-in wish tree', () => {
  it('draws others\' wishes only, ten a day, then refuses', async () => {
    const { signIn, draw } = setup()
    await signIn('13816520001')
    const cards: Card[] = []
    for (let i = 0; i < DRAWS_A_DAY; i++) cards.push((await draw()).data)
    expect(cards.every((c) => c.userId !== '10001' && c.wish.length > 0)).toBe(true)
    expect(await draw()).toMatchObject({ code: 500, msg: '今日次数已用完' })
  })

  it('pins a writer for the next draw; the dozen have the writers the card must handle', async () => {
    const { call, signIn, draw } = setup()
    await signIn('13926480002')
    const pinned = async (userId: number) => {
      // A draw clears the pin, so each draw that needs a certain writer has to be preceded by its
      // own pin.
      await call('POST', '/__standin/wish-tree/next', { userId })
      return (await draw()).data
    }
    expect(await pinned(30003)).toMatchObject({ sex: 1, year: 1988 })
    expect(await pinned(30004)).toMatchObject({ sex: 0, year: 2001 })
    expect(await pinned(30001)).toMatchObject({ avatar: null, year: null })
    expect((await pinned(10005)).wish.length).toBeGreaterThan(100)
  })

  it('a written wish is checked, kept, and hangs on the tree for others', async () => {
    const { call, signIn, draw } = setup()
    await signIn('13926480002')
    const save = (wish: unknown) => call('POST', '/apppro/api/hnMarriageTree/save', { userId: 10002, wish })
    expect((await save('  ')).code).not.toBe(0)
    // One character over the limit of 200; the next line takes exactly 200.
    expect((await save('愿'.repeat(201))).code).not.toBe(0)
    expect((await save('愿'.repeat(200))).code).toBe(0)
    // A single entry, so neither refused wish was kept.
    expect((await call<unknown[]>('GET', '/__standin/wish-tree/wishes')).data).toEqual([{ userId: 10002, wish: '愿'.repeat(200) }])
    // Writers cannot draw their own wishes, so another user has to do it.
    await signIn('13816520001')
    await call('POST', '/__standin/wish-tree/next', { userId: 10002 })
    // This writer also has fixture wishes; the pin takes the last match, and written wishes come
    // after the fixtures.
    expect((await draw()).data).toMatchObject({ userId: '10002', wish: '愿'.repeat(200), username: '远山' })
  })

  it('follows by userId as by id, on the state the writer\'s profile shows', async () => {
    const { call, signIn } = setup()
    await signIn('13926480002')
    const followState = async () => (await call<{ xinDong: number }>('POST', '/apppro/api/sysUser/detailTwo', { userId: 10001, kou: 0, isLocal: 1 })).data.xinDong
    expect(await followState()).toBe(0)
    // The same call follows and unfollows, so the state goes from 0 to 1 here and back to 0 when
    // the user is named by `id`.
    expect((await call('POST', '/apppro/api/userFlipped/insertOrDelete', { userId: 10001 })).code).toBe(0)
    expect(await followState()).toBe(1)
    expect((await call('POST', '/apppro/api/userFlipped/insertOrDelete', { id: 10001 })).code).toBe(0)
    expect(await followState()).toBe(0)
    expect((await call('POST', '/apppro/api/sysUser/detailTwo', { userId: 99999 })).code).toBe(404)
  })
})
