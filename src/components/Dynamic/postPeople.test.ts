/*
 * Feeds small pages of posts to `pushPostPeople` and compares what reaches a mocked chat cache, in
 * call order. The mock is shared by the cases, so its recorded calls are cleared before each one.
 * The pushes happen only after the returned promise's earlier steps, so a case must await it
 * before reading the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CourtshipPost } from '@/components/Dynamic/types'
import { ImUtil } from '@/utils/ImUtil'
import { pushPostPeople } from './postPeople'

// Vitest moves this above the imports, and it also answers the dynamic `import()` inside
// `pushPostPeople`, so the real cache is not loaded.
vi.mock('@/utils/ImUtil', () => ({ ImUtil: { updateUserInfo: vi.fn() } }))

/**
 * The default `bindUserId` of '0' means no linked person, so a case gets one only by setting that
 * field.
 */
function post(fields: Partial<CourtshipPost>): CourtshipPost {
  return {
    id: 1, userId: 1, gender: 1, nickName: '', realName: null, username: null, userAvatar: '',
    ownerYear: null, ownerMonth: null, ownerDay: null, bornProvince: null, cityName: null,
    content: '', contentImage: [], relationName: null, createdTime: '2024-06-01 10:00:00',
    liked: 1, loveNum: 0, commentNum: 0, bindUserId: '0',
    ...fields,
  }
}

const pushed = () => vi.mocked(ImUtil.updateUserInfo).mock.calls.map(([person]) => person)

describe('pushPostPeople', () => {
  beforeEach(() => vi.mocked(ImUtil.updateUserInfo).mockClear())

  it('maps an author and a linked person into the cache shape', async () => {
    await pushPostPeople([
      post({
        userId: 10003, gender: 1, nickName: '王阿姨说媒', realName: '王秀兰', username: 'wang', userAvatar: '/img/a.png',
        ownerYear: 1970, ownerMonth: 7, ownerDay: 26, bornProvince: '江苏省', cityName: '苏州市',
        bindUserId: '20001', bindGender: 0, bindNickName: '阿杰', bindRealName: '周杰', bindUsername: 'zhou',
        bindUserAvatar: '/img/b.png', bindBornProvince: '浙江省', bindCityName: '宁波市', year: 1993, month: 5, day: 2,
      }),
    ])
    // Ids keep the type they had in the post: 10003 stays a number and '20001' a string. The
    // author's birth date comes from the `owner...` fields and the linked person's from the plain
    // `year`, `month` and `day`, so swapping the two would show here.
    expect(pushed()).toEqual([
      {
        userId: 10003, sex: 1, bornProvince: '江苏省', cityName: '苏州市', year: 1970, month: 7, day: 26,
        avatar: '/img/a.png', nickName: '王阿姨说媒', username: 'wang', realName: '王秀兰',
      },
      {
        userId: '20001', sex: 0, bornProvince: '浙江省', cityName: '宁波市', year: 1993, month: 5, day: 2,
        avatar: '/img/b.png', nickName: '阿杰', username: 'zhou', realName: '周杰',
      },
    ])
  })

  it('caches each person once, with the first occurrence, authors and linked people alike', async () => {
    // Id 7 comes twice as an author and once as a linked person, and its first name stays. Id 30
    // comes first as a number and then as a string; both make the key '30', so the linked record
    // wins over the later author record.
    await pushPostPeople([
      post({ id: 1, userId: 7, nickName: '第一次' }),
      post({ id: 2, userId: 7, nickName: '第二次' }),
      post({ id: 3, userId: 8, nickName: '介绍人', bindUserId: '7', bindNickName: '被介绍' }),
      post({ id: 4, userId: 9, bindUserId: 30, bindNickName: '先作为被介绍人' }),
      post({ id: 5, userId: '30', nickName: '后作为作者' }),
    ])
    // The order is that of first appearance, because a Map keeps insertion order. The empty name
    // of 9 is the default from `post`.
    expect(pushed().map((p) => [String(p.userId), p.nickName])).toEqual([
      ['7', '第一次'],
      ['8', '介绍人'],
      ['9', ''],
      ['30', '先作为被介绍人'],
    ])
  })

  it.each([['"0"', '0'], ['0', 0], ['empty', '']])('takes no linked person for bindUserId %s', async (_name, bindUserId) => {
    await pushPostPeople([post({ userId: 5, bindUserId, bindNickName: '无' })])
    expect(pushed().map((p) => p.userId)).toEqual([5])
  })

  it('pushes nothing for an empty page', async () => {
    await pushPostPeople([])
    expect(ImUtil.updateUserInfo).not.toHaveBeenCalled()
  })
})
