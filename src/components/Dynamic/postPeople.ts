import type { CourtshipPost } from '@/components/Dynamic/types'
import { hasLinkedPerson } from '@/components/Dynamic/postFields'
import type { UserInfoPush } from '@/utils/im/types'
import { afterFirstScreen } from '@/kit/app'

type CacheField = 'userId' | 'sex' | 'bornProvince' | 'cityName' | 'year' | 'month' | 'day' | 'avatar' | 'nickName' | 'username' | 'realName'

/** Where each field of the chat's user record comes from in a post: for its author, and for its linked person. */
const SOURCES: Record<CacheField, { author: keyof CourtshipPost; linked: keyof CourtshipPost }> = {
  userId: { author: 'userId', linked: 'bindUserId' },
  sex: { author: 'gender', linked: 'bindGender' },
  bornProvince: { author: 'bornProvince', linked: 'bindBornProvince' },
  cityName: { author: 'cityName', linked: 'bindCityName' },
  year: { author: 'ownerYear', linked: 'year' },
  month: { author: 'ownerMonth', linked: 'month' },
  day: { author: 'ownerDay', linked: 'day' },
  avatar: { author: 'userAvatar', linked: 'bindUserAvatar' },
  nickName: { author: 'nickName', linked: 'bindNickName' },
  username: { author: 'username', linked: 'bindUsername' },
  realName: { author: 'realName', linked: 'bindRealName' },
}

/** The chat's user record of the post's author or of the person it recommends. */
function postPerson(row: CourtshipPost, who: 'author' | 'linked'): UserInfoPush {
  const entries = Object.entries(SOURCES).map(([field, source]) => [field, row[source[who]]])
  return Object.fromEntries(entries) as UserInfoPush
}

/** Every author and linked person of the rows, each id once; the first occurrence wins. */
function postPeople(rows: CourtshipPost[]): UserInfoPush[] {
  const people = new Map<string, UserInfoPush>()
  const add = (person: UserInfoPush) => {
    const id = String(person.userId)
    if (!people.has(id)) people.set(id, person)
  }
  for (const row of rows) {
    add(postPerson(row, 'author'))
    if (hasLinkedPerson(row)) add(postPerson(row, 'linked'))
  }
  return [...people.values()]
}

/**
 * Puts the people of a page of posts into the chat's user cache, so chats show their names. The
 * cache's code loads after the first screen; the cards do not wait for it.
 */
export function pushPostPeople(rows: CourtshipPost[]): Promise<void> {
  const people = postPeople(rows)
  return afterFirstScreen()
    .then(() => import('@/utils/ImUtil'))
    .then(({ ImUtil }) => {
      for (const person of people) ImUtil.updateUserInfo(person)
    })
    .catch((error: unknown) => console.error('the chat cache could not take the posts\' people', error))
}
