/**
 * The candidate pool: the cards everyone draws, the matchmakers' filtered list and its filter body.
 */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, maybe, pageOf, text, optionalNum as count } from './schemas'
import { send, type Reply } from './send'


/** A light user row of the pool; field names are the server's. */
export const PoolUserSchema = v.looseObject({
  userId: id,
  avatar: maybe(text),
  nickName: maybe(text),
  realName: maybe(text),
  /** Account name (cards). */
  userName: maybe(text),
  /** 0 man, 1 woman. */
  sex: count,
  year: count,
  month: count,
  day: count,
  bornProvince: maybe(text),
  cityName: maybe(text),
  /** Living place: province, a hyphen, city. */
  address: maybe(text),
  occupation: maybe(text),
  educationBackground: maybe(text),
  personalProfile: maybe(text),
  /** 1: identity, education, work verified (cards). */
  identityIsOk: count,
  learnIsOk: count,
  workIsOk: count,
  /** List rows: 0 or absent, the matchmaker has not unlocked this person. */
  isUnlock: count,
})
export type PoolUser = v.InferOutput<typeof PoolUserSchema>

export const PoolPageSchema = pageOf(PoolUserSchema)
export type PoolPage = v.InferOutput<typeof PoolPageSchema>

/** The fields a card keeps of a drawn row. */
const CARD_FIELDS = [
  'avatar', 'userId', 'nickName', 'sex', 'year', 'month', 'day', 'userName', 'realName', 'occupation', 'cityName',
  'address', 'educationBackground', 'personalProfile', 'learnIsOk', 'workIsOk', 'identityIsOk', 'bornProvince',
] as const satisfies readonly (keyof PoolUser)[]

export type PoolCard = Pick<PoolUser, (typeof CARD_FIELDS)[number]>

/** An 11-character nick name is most likely a phone number: "用户" and its last four characters. */
export function maskNickName(nickName: string | null | undefined): string | null | undefined {
  if (typeof nickName !== 'string') return nickName
  const chars = [...nickName]
  return chars.length === 11 ? `用户${chars.slice(-4).join('')}` : nickName
}

/** A drawn row as a card: its card fields only, the nick name masked as in the list. */
export function toCard(row: PoolUser): PoolCard {
  const card = Object.fromEntries(CARD_FIELDS.filter((k) => row[k] !== undefined).map((k) => [k, row[k]])) as PoolCard
  return { ...card, nickName: maskNickName(row.nickName) }
}

/** A list row with the nick-name rule applied. */
export function toListRow(row: PoolUser): PoolUser {
  return { ...row, nickName: maskNickName(row.nickName) }
}

/** `gender` 0 men, 1 women, '' all; absent before any choice. */
export function cardDrawing(query: { page: number; pageSize: number; gender?: number | '' }): Promise<Reply<typeof PoolPageSchema>> {
  const data = query.gender === undefined ? { page: query.page, pageSize: query.pageSize } : query
  return send(PoolPageSchema, { url: api.cardDrawing, method: 'GET', data, mustLogin: true })
}

/** Two ends of a range, with the scale it spans. */
export interface RangeScale {
  min: number
  max: number
}

export const RANGES = {
  age: { min: 18, max: 50 },
  income: { min: 1, max: 100 },
  height: { min: 150, max: 240 },
  weight: { min: 40, max: 150 },
} as const satisfies Record<string, RangeScale>

export type RangeName = keyof typeof RANGES
export type RangePair = [number, number]

/** What the list's filters hold; an absent choice has never been made since the page opened. */
export interface PoolFilters {
  page: number
  userId: string
  /** The top bar's city: "不限" makes both fields the empty text. */
  city?: { cityCode: number | ''; levelType: string }
  /** "婚恋分": 1, 2 or 3. */
  source?: number
  /** "性别": 0, 1 or '' ("不限"). */
  sex?: number | ''
  ranges: Partial<Record<RangeName, RangePair>>
  cityNameList: string[]
  backgroundList: string[]
  houseList: string[]
  marriageList: number[]
  assumeList: string[]
  occupationList: string[]
}

export interface PoolFilterBody {
  pageNum: number
  pageSize: number
  cityCode?: number | ''
  levelType?: string
  source?: number
  sex?: number | ''
  minAge?: number
  maxAge?: number
  minIncome?: number
  maxIncome?: number
  minHeight?: number
  maxHeight?: number
  minWeight?: number
  maxWeight?: number
  cityNameList: string[]
  backgroundList: string[]
  houseList: string[]
  marriageList: number[]
  assumeList: string[]
  occupationList: string[]
  userId: string
}

export const POOL_PAGE_SIZE = 10

const RANGE_FIELDS = {
  age: ['minAge', 'maxAge'],
  income: ['minIncome', 'maxIncome'],
  height: ['minHeight', 'maxHeight'],
  weight: ['minWeight', 'maxWeight'],
} as const satisfies Record<RangeName, readonly [keyof PoolFilterBody, keyof PoolFilterBody]>

/**
 * The list's body. A choice never made is left out; a range goes as both ends once either end
 * leaves its scale's bounds, and is left out while it spans the whole scale.
 */
export function filterBody(f: PoolFilters): PoolFilterBody {
  const body: PoolFilterBody = {
    pageNum: f.page,
    pageSize: POOL_PAGE_SIZE,
    cityNameList: [...f.cityNameList],
    backgroundList: [...f.backgroundList],
    houseList: [...f.houseList],
    marriageList: [...f.marriageList],
    assumeList: [...f.assumeList],
    occupationList: [...f.occupationList],
    userId: f.userId,
  }
  if (f.city) {
    body.cityCode = f.city.cityCode
    body.levelType = f.city.levelType
  }
  if (f.source !== undefined) body.source = f.source
  if (f.sex !== undefined) body.sex = f.sex
  for (const name of Object.keys(RANGES) as RangeName[]) {
    const pair = f.ranges[name]
    const scale = RANGES[name]
    if (!pair || (pair[0] === scale.min && pair[1] === scale.max)) continue
    const [low, high] = RANGE_FIELDS[name]
    Object.assign(body, { [low]: pair[0], [high]: pair[1] })
  }
  return body
}

/** Matchmakers only; the server refuses anyone else. Paged by `pageNum`: `list` alone. */
export function ylcuserList(body: PoolFilterBody): Promise<Reply<typeof PoolPageSchema>> {
  return send(PoolPageSchema, { url: api.ylcuserList, method: 'POST', data: body, mustLogin: true })
}
