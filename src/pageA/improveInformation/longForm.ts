/** The long profile form's checks and the body it saves. */
import type { PerfectDetailBody } from '@/api/profile'
import { validatePhone } from '@/utils/util'

export const NOT_CHOSEN = '请选择'

/** How many characters the self-introduction takes when typed. */
export const PROFILE_TYPED_LIMIT = 20

/**
 * The self-introduction's limit once it holds `length` characters: a longer stored text is shown
 * and sent whole, and may be shortened but never lengthened again; typed text stops at 20.
 */
export function profileLimit(limit: number, length: number): number {
  return Math.max(PROFILE_TYPED_LIMIT, Math.min(limit, length))
}

/** Characters as the text field counts them (a surrogate pair is one). */
export function charCount(value: string): number {
  return [...value].length
}

/** The form as the page holds it; every text starts empty. */
export interface LongForm {
  avatar: string
  personalProfile: string
  realName: string
  nickName: string
  birthday: string
  address: string
  phonenumber: string
  height: string
  weight: string
  educationBackground: string
  occupation: string
  industry: string
  hobbiesInterests: string
  personalityView: string
  /** 0 男, 1 女, undefined none. */
  sex: 0 | 1 | undefined
  provinceCode: string
  cityCode: string
  /** "请选择" until a native place is known. */
  nativeText: string
  ownList: string[]
}

export function emptyLongForm(): LongForm {
  return {
    avatar: '', personalProfile: '', realName: '', nickName: '', birthday: '', address: '', phonenumber: '', height: '', weight: '',
    educationBackground: '', occupation: '', industry: '', hobbiesInterests: '', personalityView: '', sex: undefined,
    provinceCode: '', cityCode: '', nativeText: NOT_CHOSEN, ownList: [],
  }
}

/** The first check that fails, as its toast; undefined when the form may be saved. */
export function firstProblem(form: LongForm): string | undefined {
  const checks: [boolean, string][] = [
    [!form.avatar, '请上传头像~'],
    [!form.realName, '请填写姓名~'],
    [!form.nickName, '请填写昵称~'],
    [!form.birthday, '请填写生日~'],
    [form.nativeText === NOT_CHOSEN, '请选择籍贯~'],
    [!form.address, '请填写工作地~'],
    [form.sex === undefined, '请选择性别~'],
    [!form.phonenumber, '请填写手机号~'],
    [!validatePhone(form.phonenumber), '请输入正确的手机号~'],
  ]
  return checks.find(([fails]) => fails)?.[1]
}

/** The save body, in the order the server reads it. */
export function saveBody(userId: string, form: LongForm): PerfectDetailBody {
  return {
    userId,
    realName: form.realName,
    nickName: form.nickName,
    birthday: form.birthday,
    sex: String(form.sex),
    provinceCode: form.provinceCode,
    cityCode: form.cityCode,
    address: form.address,
    phonenumber: form.phonenumber,
    avatar: form.avatar,
    height: form.height,
    weight: form.weight,
    educationBackground: form.educationBackground,
    occupation: form.occupation,
    industry: form.industry,
    hobbiesInterests: form.hobbiesInterests,
    personalProfile: form.personalProfile,
    personalityView: form.personalityView,
    ownList: [...form.ownList],
  }
}

export const LABEL_PALETTE = ['#B6A1EC', '#84D2A8', '#97E24B', '#6BBFDB', '#F1996B', '#F5BB8F', '#82A8E3'] as const

/** A label's colour, by its position within its group. */
export function labelColor(index: number): string {
  return LABEL_PALETTE[index % LABEL_PALETTE.length]
}

/** Today 18 years back, the latest birth date offered. */
export function latestBirthDate(today = new Date()): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate())
}

export const UNIT_TYPES = ['国企', '上市公司', '中小企业', '创业公司', '个体户'] as const
