import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { PostPageSchema } from './posts'

const row = {
  id: 5001, userId: 10002, gender: 0, nickName: '远山', realName: null, username: null, userAvatar: '/img/avatar/2.png',
  ownerYear: null, ownerMonth: null, ownerDay: null, bornProvince: null, cityName: null, content: '你好',
  contentImage: ['/img/p/1.jpg'], relationName: null, createdTime: '2024-06-01 10:00:00', liked: 1, loveNum: 0,
  commentNum: 0, bindUserId: '0',
}

describe('a page of posts', () => {
  it.each([
    ['a null picture list', { contentImage: null }, { contentImage: [] }],
    ['no picture list', { contentImage: undefined }, { contentImage: [] }],
    ['a list with holes', { contentImage: ['', null, '/img/p/2.jpg'] }, { contentImage: ['/img/p/2.jpg'] }],
    ['a null avatar', { userAvatar: null }, { userAvatar: '' }],
  ])('keeps a row with %s', (_name, fields, read) => {
    const page = v.parse(PostPageSchema, { page: 1, pageTotal: 1, list: [{ ...row, ...fields }, row] })
    expect(page.list).toHaveLength(2)
    expect(page.list[0]).toMatchObject(read)
  })
})
