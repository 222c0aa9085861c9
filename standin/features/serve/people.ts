/** The people the service pages name: matchmakers of the local list or of the fixtures, and their singles. */
import type { SysUserDetail } from '../../../src/api/profile'
import type { BoundSingle } from '../../../src/api/services'
import { allCities } from '../dictionary/fixtures'
import { findUser } from '../../fixtures/users'
import type { StandinState } from '../../state'
import { matchmakerOf } from '../binding/routes'
import { candidates } from '../profile/fixtures'
import { profileOf } from '../profile/routes'
import { isMatchmaker } from '../wallet/state'
import { fixturePhone, fixtureSingles, localById } from './fixtures'

/** A matchmaker the local list can show: one of its fixtures, or a user with the role. */
export function isListedMatchmaker(state: StandinState, userId: unknown): boolean {
  const id = String(userId)
  return localById.has(id) || (/^\d+$/.test(id) && isMatchmaker(state, Number(id)))
}

/** A fixture matchmaker's card, as her service pages read it. */
export function fixtureMatchmakerProfile(userId: string): SysUserDetail | undefined {
  const found = localById.get(userId)
  if (!found) return undefined
  const { row } = found.row
  return {
    userId, avatar: row.avatar, realName: row.realName, nickName: row.nickName, personalProfile: row.personalProfile,
    address: allCities.find((c) => c.id === found.row.cityCode)?.name ?? '', isCardMaker: 1, cardMakerLevelId: row.levelId,
  }
}

/** The public card of any matchmaker the list shows. */
export function matchmakerProfile(state: StandinState, userId: string): SysUserDetail | undefined {
  return fixtureMatchmakerProfile(userId) ?? (isListedMatchmaker(state, userId) ? profileOf(state, 0, userId) : undefined)
}

/** What an order row shows of the person on its other side. */
export interface OrderPerson {
  name: string
  avatar: string | null
  year: number | null
  bornProvince: string | null
  occupation: string | null
  phonenumber: string
}

export function orderPerson(state: StandinState, userId: string): OrderPerson {
  const fixture = localById.get(userId)?.row.row
  if (fixture) {
    return { name: fixture.realName || fixture.nickName || '', avatar: fixture.avatar ?? null, year: null, bornProvince: null, occupation: '红娘', phonenumber: fixturePhone(userId) }
  }
  const p = profileOf(state, Number(userId), userId)
  const user = findUser(userId)
  return {
    name: p?.realName || p?.nickName || user?.nickName || '',
    avatar: p?.avatar ?? user?.avatar ?? null,
    year: typeof p?.year === 'number' ? p.year : null,
    bornProvince: p?.bornProvince ?? null,
    occupation: p?.occupation ?? null,
    phonenumber: user?.phonenumber ?? p?.phonenumber ?? '',
  }
}

/** The singles bound to a matchmaker: the fixture's, or the candidates whose matchmaker she is. */
export function boundSingles(state: StandinState, matchmaker: string): BoundSingle[] {
  const fixture = localById.get(matchmaker)
  if (fixture) {
    return fixtureSingles(fixture.index).map(({ row, marriageLove }) => ({
      userId: row.userId, avatar: row.avatar, realName: row.realName, nickName: row.nickName, marriageLove,
      bornProvince: row.bornProvince, year: Number(row.year), occupation: row.occupation, pView: row.personalProfile,
    }))
  }
  return [...candidates.values()]
    .filter((c) => String(matchmakerOf(state, Number(c.profile.userId))) === matchmaker)
    .map(({ profile: p }) => ({
      userId: p.userId, avatar: p.avatar, realName: p.realName, nickName: p.nickName, marriageLove: p.marriageLove,
      bornProvince: p.bornProvince, year: p.year, occupation: p.occupation, pView: p.personalProfile,
    }))
}
