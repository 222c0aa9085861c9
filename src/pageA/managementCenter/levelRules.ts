/** The level page's texts, built from the server's level rules. */
import type { SysLevelRule } from '@/api/matchmaker'
import { globalConfig } from '@/utils/globalConfig'

const LEVELS = 7
/** Each level above the first fills this much of the bar. */
const STEP_PERCENT = 16.6

/** The bar's fill in per cent: empty at level 1 and without a level, 99.6 at level 7. */
export function progressOf(level: number | null | undefined): number {
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 1) return 0
  return Math.round(STEP_PERCENT * (Math.min(level, LEVELS) - 1) * 10) / 10
}

export function ruleOf(rules: readonly SysLevelRule[], level: number | null | undefined): SysLevelRule | undefined {
  return typeof level === 'number' ? rules.find((r) => r.levelName === level) : undefined
}

const n = (value: number | null | undefined) => value ?? 0

/** The "要求" cell. */
export function requirementCell(rule: SysLevelRule, inWeChatIos: boolean): string {
  if (rule.levelName === 1) return inWeChatIos ? '申请成为红娘' : `付费${globalConfig.upMatchmakerPrice}`
  if (rule.levelName === 2 || rule.levelName === 3) return `邀请${n(rule.invitedNum)}个好友`
  return `${n(rule.invitedNum)}个以上`
}

/** The "每日解锁" cell. */
export function unlockCell(rule: SysLevelRule): string {
  return rule.levelName === 1 || rule.levelName === 2 ? `解锁${n(rule.unlockNum)}人` : '不限'
}

/** One paragraph of "详细说明": the heading with the requirement, and the rights. */
export function detailOf(rule: SysLevelRule, position: number): { heading: string; rights: string } {
  const level = n(rule.levelName)
  const become = `即可解锁成为鹊栖阁L${level}红娘`
  const pool = `:私人鹊栖阁中有${n(rule.invitedNum)}个以上征婚对象，且`
  const range = `${n(rule.minIntegral)}-${n(rule.maxIntegral)}`
  let requirement: string
  let rights: string
  if (level === 1) {
    requirement = `:申请成为红娘 填写邀请码参加限时活动，${become}`
    rights = `权益：L${level}红娘可以解锁评分体系${n(rule.maxIntegral)}分及以下征婚对象，每日仅限解锁${n(rule.unlockNum)}人`
  } else if (level === 2) {
    requirement = `:邀请${n(rule.invitedNum)}个单身好友填写资料并完成实名认证，${become}`
    rights = `权益：L${level}红娘可以解锁评分体系${range}分的征婚对象，每日仅限解锁${n(rule.unlockNum)}人`
  } else if (level === 3 || level === 4) {
    requirement = `${pool}存在征分体系${n(rule.invitedMaxIntegral)}分以上人员，${become}`
    rights = `权益：L${level}红娘可以解锁评分体系${range}分的征婚对象，每日不限次数解锁鹊栖阁资料`
  } else {
    requirement = `${pool}不少于${n(rule.invitedMinIntegral)}个评分体系为${n(rule.invitedMaxIntegral)}分以上人员，${become}`
    rights =
      level === 5
        ? `权益：L${level}红娘可以解锁评分体系${range}分的征婚对象，每日不限次数解锁鹊栖阁资料`
        : `权益：L${level}红娘可以查看平台所有征婚对象，每日不限次数解锁鹊栖阁资料`
  }
  return { heading: `${position}、Lv${level}${requirement}`, rights }
}
