/**
 * A few hundred generated candidates for the pool, drawn from the look-up lists so that every
 * filter finds people: places (mostly a few big provinces), education, house, housework,
 * occupations, ages 20 to 48, incomes, heights and weights. The same people every start.
 * The first one has a phone number as nick name (born 1995); every fourth is unlocked.
 */
import type { PoolUser } from '../../../src/api/pool'
import { allCities, citiesOf, dictionaries, industryTree, provinceOf, provinces } from '../dictionary/fixtures'

export const POOL_FIRST_ID = 40001
export const POOL_SIZE = 300

export interface PoolPerson {
  row: PoolUser & { userId: string }
  provinceId: number
  cityId: number
  /** Ten thousand yuan a year. */
  income: number
  height: number
  weight: number
  house: string
  assume: string
  marriageLove: 0 | 1 | 2
  popularity: number
  /** The phone number the contact unlock reveals. */
  contactPhone: string
}

function random(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN_F = ['雨桐', '思彤', '欣怡', '梓涵', '婉清', '佳琪', '诗雨', '若曦', '静怡', '可馨', '晓彤', '芷若']
const GIVEN_M = ['浩然', '子轩', '宇航', '博文', '俊杰', '天佑', '明远', '思远', '嘉懿', '文昊', '一鸣', '景行']
const NICKS = ['小满', '清风', '晚星', '阿远', '木子', '南风', '初夏', '知秋', '半夏', '青柠', '北岛', '橘子汽水']
const PROFILES = [
  '工作稳定，性格温和，周末喜欢爬山和做饭，希望找一个真诚的人一起生活。',
  '爱看书也爱旅行，相信缘分，也相信经营，期待遇见对的你。',
  '家在本地，父母退休，自己有房有车，想认真谈一段以结婚为目的的恋爱。',
  '喜欢小动物和摄影，不抽烟不喝酒，希望另一半孝顺懂事。',
  '做事踏实，偶尔幽默，想找一个能聊到一起的伴侣。',
]
/** Where most candidates live, so the city filter finds many. */
const BIG_PROVINCES = [110000, 310000, 320000, 330000, 440000, 510000]

function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)]
}

function person(i: number, next: () => number): PoolPerson {
  const userId = POOL_FIRST_ID + i
  const sex = (i % 2) as 0 | 1
  const provinceId = next() < 0.7 ? pick(next, BIG_PROVINCES) : pick(next, provinces).id
  const cities = citiesOf(provinceId)
  const city = cities.length > 0 ? pick(next, cities) : pick(next, allCities)
  const province = provinceOf(city)
  const native = pick(next, provinces)
  const group = pick(next, industryTree)
  const year = i === 0 ? 1995 : 1977 + Math.floor(next() * 29)
  const surname = pick(next, SURNAMES)
  const realName = surname + pick(next, sex === 1 ? GIVEN_F : GIVEN_M)
  const phone = `13${String(100000000 + Math.floor(next() * 899999999)).slice(0, 9)}`
  // Some people sign up with their phone number as nick name.
  const nickName = i === 0 ? '13800005678' : i % 7 === 3 ? phone : pick(next, NICKS)
  const verified = next()
  return {
    row: {
      userId: String(userId),
      avatar: `/img/avatar/photo-${userId}-1.png`,
      nickName,
      realName,
      userName: `user${userId}`,
      sex,
      year,
      month: 1 + Math.floor(next() * 12),
      day: 1 + Math.floor(next() * 28),
      bornProvince: native.name,
      cityName: city.name,
      address: `${province?.name ?? ''}-${city.name}`,
      occupation: pick(next, group.children).label,
      educationBackground: pick(next, dictionaries.background).val,
      personalProfile: pick(next, PROFILES),
      identityIsOk: verified < 0.6 ? 1 : 0,
      learnIsOk: verified < 0.4 ? 1 : 0,
      workIsOk: verified < 0.25 ? 1 : 0,
      isUnlock: i % 4 === 1 ? 1 : 0,
    },
    provinceId: province?.id ?? provinceId,
    cityId: city.id,
    income: 3 + Math.floor(next() * 80),
    height: sex === 1 ? 152 + Math.floor(next() * 23) : 163 + Math.floor(next() * 25),
    weight: sex === 1 ? 42 + Math.floor(next() * 25) : 55 + Math.floor(next() * 35),
    house: pick(next, dictionaries.house).val,
    assume: pick(next, dictionaries.assume).val,
    marriageLove: pick(next, [1, 1, 1, 0, 2] as const),
    popularity: Math.floor(next() * 1000),
    contactPhone: phone,
  }
}

/** `count` candidates, the same ones each time: the first `POOL_SIZE` are the fixtures. */
export function makePoolPeople(count: number): PoolPerson[] {
  const next = random(20240517)
  return Array.from({ length: count }, (_, i) => person(i, next))
}

export const poolPeople: readonly PoolPerson[] = makePoolPeople(POOL_SIZE)

/** Full years of age today. */
export function ageOf(row: PoolUser, now = new Date()): number {
  const year = Number(row.year)
  const birthdayPassed = now.getMonth() + 1 > Number(row.month) || (now.getMonth() + 1 === Number(row.month) && now.getDate() >= Number(row.day))
  return now.getFullYear() - year - (birthdayPassed ? 0 : 1)
}
