import { toDate, type DateInput } from '@/utils/util/dateText'

/** The state tag of one of my sign-ups, against the phone's clock. */
export function computedTip(row: { startTime?: DateInput | null; endTime?: DateInput | null }, now = Date.now()): string {
  const start = toDate(row.startTime)
  const end = toDate(row.endTime)
  if (start && now < start.getTime()) return '未开始'
  if (end && now > end.getTime()) return '已结束'
  return '进行中'
}
