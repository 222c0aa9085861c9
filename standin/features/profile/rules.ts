/** What the server works out of a profile: its completeness and the names of its region codes. */
import { areaList } from '@vant/area-data'
import type { SysUserDetail } from '../../../src/api/profile'

/** The fields that count towards `perfectness`, each an equal share. */
const COUNTED: (keyof SysUserDetail)[] = [
  'avatar', 'realName', 'nickName', 'birthday', 'provinceCode', 'address', 'height', 'weight',
  'educationBackground', 'schoolName', 'gongName', 'occupation', 'personalProfile', 'photoList',
]

function filled(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return value !== undefined && value !== null && value !== '' && value !== 0
}

export function perfectnessOf(profile: SysUserDetail): number {
  return Math.round((COUNTED.filter((key) => filled(profile[key])).length / COUNTED.length) * 100)
}

/** A province's name by its code, and a city's within it; a province without cities is its own city. */
export function regionNames(provinceCode: string, cityCode: string): [string, string] | undefined {
  const province = areaList.province_list[provinceCode]
  if (!province) return undefined
  if (cityCode === provinceCode) return [province, province]
  const city = areaList.city_list[cityCode]
  if (!city || cityCode.slice(0, 2) !== provinceCode.slice(0, 2)) return undefined
  return [province, city]
}

/** The codes of a province and a city named as the fixtures name them. */
export function regionCodes(provinceName: string, cityName: string): [string, string] | undefined {
  const province = Object.entries(areaList.province_list).find(([, name]) => name === provinceName)?.[0]
  if (!province) return undefined
  const city = Object.entries(areaList.city_list).find(([code, name]) => name === cityName && code.slice(0, 2) === province.slice(0, 2))?.[0]
  return city ? [province, city] : undefined
}
