/** Who is bound to which matchmaker: the fixture users, and generated singles to page through. */
import { users } from '../../fixtures/users'

/** A user's matchmaker by user id. 王阿姨说媒 (10003) binds 晴川, 小鹿 and 暖阳. */
export const matchmakerOf: ReadonlyMap<string, string> = new Map([
  ['10001', '10003'],
  ['10004', '10003'],
  ['10006', '10003'],
  ['10002', '10005'],
])

export type BoundUser = {
  userId: string
  avatar: string
  nickname: string
  phonenumber: string
  year: number
  month: number
  day: number
}

const surnames = ['林', '周', '吴', '郑', '孙', '何', '高', '罗', '梁', '宋']
const given = ['一诺', '子涵', '雨桐', '思远', '浩宇', '欣怡', '俊杰', '梓萱']

/** The fixture users a matchmaker binds, then 22 generated singles, so the list has three pages. */
export function boundTo(matchmaker: string): BoundUser[] {
  const real = users
    .filter((u) => matchmakerOf.get(String(u.userId)) === matchmaker)
    .map((u) => ({ userId: String(u.userId), avatar: u.avatar, nickname: u.nickName, phonenumber: u.phonenumber, year: u.year, month: u.month, day: u.day }))
  if (real.length === 0) return []
  const generated = Array.from({ length: 22 }, (_, i) => ({
    userId: String(30001 + i),
    avatar: `/img/avatar/g${i + 1}.png`,
    nickname: `${surnames[i % surnames.length]}${given[i % given.length]}`,
    phonenumber: `1380000${String(1000 + i)}`,
    year: 1990 + (i % 9),
    month: 1 + (i % 12),
    day: 1 + (i % 28),
  }))
  return [...real, ...generated]
}
