import type { CourtshipPost } from '@/components/Dynamic/types'
import { hasLinkedPerson } from '@/components/Dynamic/postFields'
import type { UserInfoPush } from '@/utils/im/types'
import { ImUtil } from '@/utils/ImUtil'

function author(row: CourtshipPost): UserInfoPush {
  return {
    userId: row.userId,
    sex: row.gender,
    bornProvince: row.bornProvince,
    cityName: row.cityName,
    year: row.ownerYear,
    month: row.ownerMonth,
    day: row.ownerDay,
    avatar: row.userAvatar,
    nickName: row.nickName,
    username: row.username,
    realName: row.realName,
  }
}

function linkedPerson(row: CourtshipPost): UserInfoPush {
  return {
    userId: row.bindUserId,
    sex: row.bindGender,
    bornProvince: row.bindBornProvince,
    cityName: row.bindCityName,
    year: row.year,
    month: row.month,
    day: row.day,
    avatar: row.bindUserAvatar,
    nickName: row.bindNickName,
    username: row.bindUsername,
    realName: row.bindRealName,
  }
}

/** Every author and linked person of the rows, each id once; the first occurrence wins. */
export function postPeople(rows: CourtshipPost[]): UserInfoPush[] {
  const seen = new Set<string>()
  const people: UserInfoPush[] = []
  const add = (person: UserInfoPush) => {
    const id = String(person.userId)
    if (seen.has(id)) return
    seen.add(id)
    people.push(person)
  }
  for (const row of rows) {
    add(author(row))
    if (hasLinkedPerson(row)) add(linkedPerson(row))
  }
  return people
}

/** Puts the people of a page of posts into the chat's user cache, so chats show their names. */
export function pushPostPeople(rows: CourtshipPost[]): void {
  for (const person of postPeople(rows)) ImUtil.updateUserInfo(person)
}
