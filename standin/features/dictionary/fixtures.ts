/**
 * The look-up lists: regions by national area code (@vant/area-data, as the registration's city
 * tree), the dictionary values and the industry tree. The pool's generated candidates draw from them.
 */
import { areaList } from '@vant/area-data'
import type { DictionaryItem, DictionaryType, IndustryNode, RegionItem } from '../../../src/api/dictionary'

export const COUNTRY_ID = 100000

const provinceCodes = Object.keys(areaList.province_list)

export const provinces: RegionItem[] = provinceCodes.map((code) => ({
  id: Number(code),
  name: areaList.province_list[code],
  type: '1',
  agencyId: code,
}))

/** A city's code begins with its province's two digits. */
export function citiesOf(provinceId: number): RegionItem[] {
  const code = String(provinceId)
  if (!provinceCodes.includes(code)) return []
  return Object.entries(areaList.city_list)
    .filter(([cityCode]) => cityCode.slice(0, 2) === code.slice(0, 2))
    .map(([code, name]) => ({ id: Number(code), name, type: '2', agencyId: code }))
}

export const allCities: RegionItem[] = provinces.flatMap((p) => citiesOf(p.id))

/** The province a city belongs to. */
export function provinceOf(city: RegionItem): RegionItem | undefined {
  return provinces.find((p) => String(p.id).slice(0, 2) === String(city.id).slice(0, 2))
}

const values = (first: number, vals: string[]): DictionaryItem[] => vals.map((val, i) => ({ id: String(first + i), val }))

export const dictionaries: Record<DictionaryType, DictionaryItem[]> = {
  background: values(101, ['高中及以下', '大专', '本科', '硕士', '博士']),
  house: values(201, ['已购房', '租房', '与父母同住']),
  assume: values(301, ['愿意承担', '一起分担', '看情况']),
}

const group = (label: string, children: string[]): IndustryNode => ({
  label,
  value: label,
  children: children.map((c) => ({ label: c, value: c, children: [] })),
})

export const industryTree: IndustryNode[] = [
  group('互联网/IT', ['软件工程师', '产品经理', '设计师', '运营']),
  group('金融', ['银行职员', '财务', '投资顾问', '保险']),
  group('教育', ['教师', '培训讲师', '科研人员']),
  group('医疗', ['医生', '护士', '药剂师']),
  group('政府/事业单位', ['公务员', '事业单位职员']),
  group('制造业', ['工程师', '技术工人', '质检']),
  group('服务业', ['销售', '餐饮', '酒店管理', '自由职业']),
]
