/** Texts of the service pages' shared codes. */

/** A service type as every service screen names it: 1 恋爱介绍, 2 婚姻搭桥, anything else 情感咨询. */
export function serviceTypeLabel(type: number | null | undefined): string {
  if (type === 1) return '恋爱介绍'
  if (type === 2) return '婚姻搭桥'
  return '情感咨询'
}

/** A bound single's relationship tag; "未设置" when none is stored. */
export function singleStatusLabel(marriageLove: number | null | undefined): string {
  if (marriageLove === null || marriageLove === undefined) return '未设置'
  if (marriageLove === 0) return '恋爱ing'
  if (marriageLove === 1) return '单身ing'
  return '已婚'
}
