/** The own profile editor's form: read from the profile, checked and sent as the server takes it. */
import type { PerfectDetailBody, SysUserDetail } from '@/api/profile'

/** The fields the form edits and "保存" sends, as the inputs hold them. */
export interface ProfileForm {
  realName: string
  nickName: string
  birthday: string
  provinceCode: string
  cityCode: string
  /** The native place as shown: "province-city". */
  regionResult: string
  address: string
  height: string
  weight: string
  educationBackground: string
  schoolName: string
  gongName: string
  occupation: string
  personalProfile: string
}

const FORM_KEYS: (keyof ProfileForm)[] = [
  'realName', 'nickName', 'birthday', 'provinceCode', 'cityCode', 'regionResult', 'address', 'height', 'weight',
  'educationBackground', 'schoolName', 'gongName', 'occupation', 'personalProfile',
]

export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function formOf(info: SysUserDetail): ProfileForm {
  return {
    realName: textOf(info.realName),
    nickName: textOf(info.nickName),
    birthday: textOf(info.birthday),
    provinceCode: textOf(info.provinceCode),
    cityCode: textOf(info.cityCode),
    regionResult: info.bornProvince && info.bornCity ? `${info.bornProvince}-${info.bornCity}` : '',
    address: textOf(info.address),
    height: textOf(info.height),
    weight: textOf(info.weight),
    educationBackground: textOf(info.educationBackground),
    schoolName: textOf(info.schoolName),
    gongName: textOf(info.gongName),
    occupation: textOf(info.occupation),
    personalProfile: textOf(info.personalProfile),
  }
}

/** Whether a show may load the profile over the form: nothing changed since the last load or save. */
export function untouched(form: ProfileForm, base: ProfileForm): boolean {
  return FORM_KEYS.every((key) => form[key] === base[key])
}

/** The first check that stops the save, as its toast; undefined when the form may be saved. */
export function saveProblem(avatar: string, form: ProfileForm): string | undefined {
  if (!avatar) return '请上传头像~'
  if (!form.realName) return '请填写姓名~'
  if (!form.nickName) return '请填写昵称~'
  if (!form.birthday) return '请填写生日~'
  if (!form.address) return '请填写工作地~'
  if (form.gongName !== '' && [...form.gongName].length < 3) return '请输入正确的公司名~'
  if (form.schoolName !== '' && [...form.schoolName].length < 3) return '请输入正确的学校名~'
  return undefined
}

/** The save body in the server's order; `sex` is fixed at registration and never sent. */
export function saveBody(userId: string, form: ProfileForm, info: SysUserDetail, avatar: string): PerfectDetailBody {
  return {
    userId,
    gongName: form.gongName,
    schoolName: form.schoolName,
    realName: form.realName,
    nickName: form.nickName,
    birthday: form.birthday,
    provinceCode: form.provinceCode,
    cityCode: form.cityCode,
    address: form.address,
    phonenumber: textOf(info.phonenumber),
    avatar,
    height: form.height,
    weight: form.weight,
    educationBackground: form.educationBackground,
    occupation: form.occupation,
    industry: textOf(info.industry),
    hobbiesInterests: textOf(info.hobbiesInterests),
    personalProfile: form.personalProfile,
    personalityView: textOf(info.personalityView),
    ownList: info.ownList ?? [],
  }
}
