/** What lights each badge, and how many of a list are lit. */
import type { Badge } from '@/api/badges'

/** The task text of a badge by its id, figures as the server sent them; '' for an unknown id. */
export function taskText({ id, number, mass }: Badge): string {
  const n = number ?? ''
  const m = mass ?? ''
  switch (id) {
    case 1:
      return '完善基础资料，完善详细资料\n完成真实认证'
    case 2:
      return `成为红娘，邀请${n}个单身用户`
    case 3:
      return `绑定${n}个${m}分用户`
    case 4:
      return `连续${m}天登录`
    case 5:
      return `累计解锁${n}个用户`
    case 6:
      return `佣金提现超过${m}元`
    default:
      return ''
  }
}

export const isLit = (badge: Badge): boolean => badge.type === 1

export function litCount(badges: readonly Badge[]): number {
  return badges.filter(isLit).length
}

/** The grid's pages: 3 rows of 2 badges each. */
export function gridPages<T>(items: readonly T[], perPage = 6): T[][] {
  const pages: T[][] = []
  for (let at = 0; at < items.length; at += perPage) pages.push(items.slice(at, at + perPage))
  return pages
}
