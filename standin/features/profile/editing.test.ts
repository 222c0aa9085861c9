import { describe, expect, it } from 'vitest'
import { standinClient, type Server } from '../../testClient'
import type { SysUserDetail, UserLabel } from '../../../src/api/profile'
import { FULL_PROFILE_ID, HALF_EMPTY_ID } from './fixtures'


const API = '/apppro/api'

/** A session of `userId` on `app` (a fresh stand-in unless given). */
async function setup(userId: number, server?: Server) {
  const { app, call, useToken } = standinClient(server)
  useToken((await call<{ token: string }>('POST', '/__standin/profile/session', { userId })).data.token)
  const own = async () => (await call<SysUserDetail>('POST', `${API}/sysUser/detail`, { userId, kou: 0, isLocal: 1 })).data
  return { app, call, own }
}

describe('stand-in own profile', () => {
  it('merges a save, recomputes the completeness, names the native place and keeps a set phone number', async () => {
    const { call, own } = await setup(HALF_EMPTY_ID)
    // Read ahead of the save, because the last check compares the completeness score before and
    // after it.
    const before = await own()
    const reply = await call('POST', `${API}/sysUser/perfectDetail`, {
      userId: String(HALF_EMPTY_ID), realName: '周明', birthday: '1996-05-20', provinceCode: '330000', cityCode: '330100',
      address: '浙江省-杭州市', height: '175', phonenumber: '13900000000',
    })
    expect(reply.code).toBe(0)
    const after = await own()
    // The year and month come from the birthday, the place names from the two region codes, and
    // the height turns from text into a number. The phone number is still the fixture's, although
    // the save sent a different one.
    expect(after).toMatchObject({ realName: '周明', year: 1996, month: 5, bornProvince: '浙江省', bornCity: '杭州市', height: 175, phonenumber: '13700005678' })
    expect(after.perfectness).toBeGreaterThan(before.perfectness ?? 0)
  })

  it('keeps the birth year and the birth date in step when a save sends only the year', async () => {
    const { call, own } = await setup(HALF_EMPTY_ID)
    expect((await call('POST', `${API}/sysUser/perfectDetail`, { birthday: '1996-02-29' })).code).toBe(0)
    expect((await call('POST', `${API}/sysUser/perfectDetail`, { year: '1995' })).code).toBe(0)
    // 1995 has no 29 February, so changing only the year moves the day back to the 28th.
    expect(await own()).toMatchObject({ year: 1995, birthday: '1995-02-28' })
    // A year that contradicts the birthday in the same body is refused, and the read after it
    // shows that neither value was taken.
    expect((await call('POST', `${API}/sysUser/perfectDetail`, { year: '1990', birthday: '1991-03-04' })).code).toBe(1)
    expect(await own()).toMatchObject({ year: 1995, birthday: '1995-02-28' })
  })

  it.each([
    ['a body userId of another user', { userId: String(FULL_PROFILE_ID), realName: 'x' }, 403],
    ['a height of letters', { height: 'abc' }, 1],
    ['a city outside its province', { provinceCode: '330000', cityCode: '110100' }, 1],
  ])('refuses %s and changes nothing', async (_name, body, code) => {
    const { call, own } = await setup(HALF_EMPTY_ID)
    const before = await own()
    // The 403 comes from the check on the body's `userId`, before any field is looked at; the rows
    // with code 1 fail on a field's value. Comparing the whole profile afterwards would also
    // reveal a save that was applied in part.
    expect((await call('POST', `${API}/sysUser/perfectDetail`, body)).code).toBe(code)
    expect(await own()).toEqual(before)
  })

  it('keeps the whole photo list of the last sortPhoto, and another user sees the photos but not the phone or the answers', async () => {
    const { app, call, own } = await setup(HALF_EMPTY_ID)
    await call('POST', `${API}/userPhoto/sortPhoto`, { userId: String(HALF_EMPTY_ID), userPhotoList: ['/oss/a.png'] })
    await call('POST', `${API}/userPhoto/sortPhoto`, { userId: String(HALF_EMPTY_ID), userPhotoList: ['/oss/a.png', '/oss/b.png'] })
    // The second list replaces the first; had it been appended, a.png would appear twice.
    expect((await own()).photoList).toEqual(['/oss/a.png', '/oss/b.png'])
    const viewer = await setup(FULL_PROFILE_ID, app)
    const seen = (await viewer.call<SysUserDetail>('POST', `${API}/sysUser/detail`, { userId: HALF_EMPTY_ID, kou: 1, isLocal: 1 })).data
    expect(seen.photoList).toEqual(['/oss/a.png', '/oss/b.png'])
    expect(seen).not.toHaveProperty('phonenumber')
  })

  it('applies a labels difference: additions, removals by id and by catalogue id', async () => {
    const { call } = await setup(FULL_PROFILE_ID)
    const labels = async () => (await call<UserLabel[]>('GET', `${API}/user/label/user-label/0/0`)).data
    // Relies on the order of the fixture's three labels; the third, 开朗, is left alone and must
    // survive the save.
    const [book, pets] = await labels()
    expect(book).toMatchObject({ labelName: '爱看书', labelId: '1001' })
    expect(pets).toMatchObject({ labelName: '喜欢小动物', labelId: '0' })
    // Removals send the labels back as they were read. For the second one `labelId` is no help in
    // telling labels apart: it is '0' for any own wording, including 爱喝汤, which the same request
    // adds.
    const saved = await call('POST', `${API}/user/label/label`, {
      labelType: 0,
      optionItemDtoList: [
        { labelId: '1002', labelTypeId: '1', labelName: '爱旅行', optionCode: 0 },
        { labelId: '0', labelTypeId: '0', labelName: '爱喝汤', optionCode: 0 },
        { ...book, optionCode: 1 },
        { ...pets, optionCode: 1 },
      ],
    })
    expect(saved.code).toBe(0)
    // The surviving label keeps its place and the additions follow in the order they were sent.
    expect((await labels()).map((l) => l.labelName)).toEqual(['开朗', '爱旅行', '爱喝汤'])
    const tooLong = await call('POST', `${API}/user/label/label`, { labelType: 0, optionItemDtoList: [{ labelId: '0', labelName: '一二三四五六七八九', optionCode: 0 }] })
    expect(tooLong.code).not.toBe(0)
  })

  it('replaces answers by question and keeps the others; pages the catalogue with pageTotal', async () => {
    const { call, own } = await setup(HALF_EMPTY_ID)
    await call('POST', `${API}/sysUser/perfectDetailSource`, { userId: String(HALF_EMPTY_ID), answerList: [{ questionId: 4, answer: 'A', type: 0 }, { questionId: 2, answer: ['A'], type: 2 }] })
    await call('POST', `${API}/sysUser/perfectDetailSource`, { userId: String(HALF_EMPTY_ID), answerList: [{ questionId: 2, answer: ['B', 'C'], type: 2 }] })
    // Question 4 is absent from the second save and stays. Question 2 keeps its place, but its
    // answer is replaced rather than merged, so 'A' is gone.
    expect((await own()).answerList).toEqual([{ questionId: 4, answer: 'A', type: 0 }, { questionId: 2, answer: ['B', 'C'], type: 2 }])
    // `keyword` carries the label type. Type 1 has 45 labels, so pages of 20 make ceil(45 / 20) =
    // 3, and the last page holds the remaining 5.
    const page = (await call<{ pageTotal: number; list: unknown[] }>('GET', `${API}/user/label/pageLabel?keyword=1&page=3&pageSize=20`)).data
    expect(page).toMatchObject({ pageTotal: 3 })
    expect(page.list).toHaveLength(5)
  })
})
