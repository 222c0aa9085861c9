/*
 * Tests the long form's rules without a page: which missing or wrong field is reported first, what
 * body is saved, the latest birth date and the moving limit of the self-introduction. The form
 * tests start from one complete form and change only what the row names, so a toast can be traced
 * to that change.
 */
import { describe, expect, it } from 'vitest'
import { charCount, emptyLongForm, firstProblem, latestBirthDate, profileLimit, saveBody, type LongForm } from './longForm'

/**
 * Height, weight, occupation and the other fields left empty here are optional, since this form
 * passes every check.
 */
const filled: LongForm = {
  ...emptyLongForm(),
  avatar: '/oss/a.png', realName: '林晓雯', nickName: '晴川', birthday: '1995-04-18', nativeText: '浙江省-杭州市',
  provinceCode: '330000', cityCode: '330100', address: '上海市-上海市', sex: 1, phonenumber: '13816520001',
}

describe('long profile form', () => {
  // The last row breaks two fields and expects the avatar's toast, which fixes the order of the
  // checks.
  it.each<[Partial<LongForm>, string]>([
    [{ avatar: '' }, '请上传头像~'],
    [{ realName: '' }, '请填写姓名~'],
    [{ nickName: '' }, '请填写昵称~'],
    [{ birthday: '' }, '请填写生日~'],
    [{ nativeText: '请选择' }, '请选择籍贯~'],
    [{ address: '' }, '请填写工作地~'],
    [{ sex: undefined }, '请选择性别~'],
    [{ phonenumber: '' }, '请填写手机号~'],
    [{ phonenumber: '12816520001' }, '请输入正确的手机号~'],
    [{ phonenumber: '1381652000' }, '请输入正确的手机号~'],
    [{ avatar: '', phonenumber: '' }, '请上传头像~'],
  ])('%o → %s', (change, toast) => {
    expect(firstProblem({ ...filled, ...change })).toBe(toast)
  })

  it('passes a full form and saves its fields in order, with the sex as text', () => {
    expect(firstProblem(filled)).toBeUndefined()
    const body = saveBody('10001', { ...filled, ownList: ['温柔'] })
    // `toEqual` on the body would ignore key order, so the keys are compared as an array.
    expect(Object.keys(body)).toEqual([
      'userId', 'realName', 'nickName', 'birthday', 'sex', 'provinceCode', 'cityCode', 'address', 'phonenumber', 'avatar', 'height',
      'weight', 'educationBackground', 'occupation', 'industry', 'hobbiesInterests', 'personalProfile', 'personalityView', 'ownList',
    ])
    expect(body.sex).toBe('1')
    expect(body.ownList).toEqual(['温柔'])
  })

  it('offers no birth date later than today 18 years back', () => {
    // Month 1 is February: 28 February 2025 gives 28 February 2007.
    expect(latestBirthDate(new Date(2025, 1, 28))).toEqual(new Date(2007, 1, 28))
  })
})

describe('the self-introduction limit', () => {
  // The limit is the smaller of old limit and length, but at least 20: 26 with 30 characters stays
  // 26, and 26 with 12 gives 20.
  it.each([
    ['a short text types up to 20', 20, 5, 20],
    ['a stored 30-character text is kept whole', 30, 30, 30],
    ['shortening it lowers the limit', 30, 26, 26],
    ['it never rises again above the text', 26, 30, 26],
    ['once under 20, typing goes to 20', 26, 12, 20],
  ])('%s', (_name, limit, length, expected) => {
    expect(profileLimit(limit, length)).toBe(expected)
  })

  it('counts a surrogate pair as one character, as the field does', () => {
    // The emoji takes two UTF-16 units, so `length` would give 4.
    expect(charCount('你好😀')).toBe(3)
  })
})
