/** The names the screens show for the server's codes: matchmaker levels, relationship status, service types. */

/** Matchmaker level to its name; keyed by numbers only, so a level given as text shows nothing. */
const LEVEL_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '见习红娘'],
  [2, '初级红娘'],
  [3, '中级红娘'],
  [4, '高级红娘'],
  [5, '资深红娘'],
  [6, '精英红娘'],
  [7, '标杆红娘'],
])

export function levelName(level: unknown): string {
  return typeof level === 'number' ? (LEVEL_NAMES.get(level) ?? '') : ''
}

/** The relationship status (`marriageLove`) as its chips show it and the server takes it. */
export const RELATIONSHIP_CHOICES = [
  { value: '0', text: '恋爱ing' },
  { value: '1', text: '单身ing' },
  { value: '2', text: '已婚' },
] as const

export type RelationshipValue = (typeof RELATIONSHIP_CHOICES)[number]['value']

/**
 * The chip text of a status given as number or text; `otherwise` for anything else (screens
 * differ: "未设置", nothing, or "已婚").
 */
export function relationshipText(value: unknown, otherwise = '未设置'): string {
  const key = typeof value === 'number' ? String(value) : value
  return RELATIONSHIP_CHOICES.find((c) => c.value === key)?.text ?? otherwise
}

/** The status in plain words, as the profile's pill shows it; '' for anything else. */
const RELATIONSHIP_NAMES: Readonly<Record<string, string>> = { 0: '恋爱中', 1: '单身', 2: '已婚' }

export function relationshipName(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? (RELATIONSHIP_NAMES[String(value)] ?? '') : ''
}

/** A matchmaker's service types, in the order of their tabs; the server numbers them from 1. */
export const SERVICE_TYPES = ['恋爱推荐', '婚姻牵线', '情感咨询'] as const

export function serviceTypeLabel(type: unknown): string {
  return typeof type === 'number' ? (SERVICE_TYPES[type - 1] ?? '') : ''
}

/** A service package's type on the service pages and orders: 1 恋爱介绍, 2 婚姻搭桥, anything else 情感咨询. */
export function packageTypeLabel(type: unknown): string {
  if (type === 1) return '恋爱介绍'
  if (type === 2) return '婚姻搭桥'
  return '情感咨询'
}

/** A bound single's relationship chip: "未设置" when none is stored, "已婚" for any other value. */
export function singleStatusLabel(marriageLove: unknown): string {
  return marriageLove === null || marriageLove === undefined ? '未设置' : relationshipText(marriageLove, '已婚')
}
