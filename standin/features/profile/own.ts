/**
 * The profiles as they stand now: a fixture profile until its owner edits it, then the edited
 * copy (a reset brings the fixtures back). Edits come only from the owner, found by the token.
 */
import type { AnswerExtendItem, AnswerItem, PartnerWish, SysUserDetail, UserLabel } from '../../../src/api/profile'
import { defineSlot, type StandinState } from '../../state'
import { candidates } from './fixtures'
import { perfectnessOf, regionNames } from './rules'

export type Profile = SysUserDetail & { userId: string }

/**
 * Each map is keyed by the user id as a string. A missing key means the user has saved nothing of
 * that kind, and readers then fall back to the fixture.
 */
interface OwnState {
  profiles: Map<string, Profile>
  labels: Map<string, UserLabel[]>
  wishes: Map<string, PartnerWish | null>
  /**
   * One counter serves all users, so a label id is never handed out twice within the same state.
   */
  nextLabelId: number
}

const ownState = defineSlot<OwnState>('profile.own', () => ({ profiles: new Map(), labels: new Map(), wishes: new Map(), nextLabelId: 1000 }))

export function profileOf(state: StandinState, userId: unknown): Profile | undefined {
  // Callers pass the id as a number or a string. The maps are keyed by string, so 7 and "7" must
  // become the same key before the lookup.
  const id = String(userId)
  return ownState(state).profiles.get(id) ?? candidates.get(id)?.profile
}

export function labelsOf(state: StandinState, userId: unknown): UserLabel[] {
  const id = String(userId)
  // This returns the held array itself, stored or fixture, not a copy. Copy it before changing it,
  // as applyLabels does.
  return ownState(state).labels.get(id) ?? candidates.get(id)?.labels ?? []
}

export function wishOf(state: StandinState, userId: unknown): PartnerWish | null {
  const id = String(userId)
  const own = ownState(state).wishes
  // The check uses has rather than ??, because a stored null is a valid value and must not let the
  // fixture's wish show through again.
  return own.has(id) ? (own.get(id) ?? null) : (candidates.get(id)?.wish ?? null)
}

/**
 * Profile edits are written here so that perfectness is recomputed from the fields being saved. It
 * puts a new object in the map and leaves the fixture object untouched.
 */
function store(state: StandinState, profile: Profile): void {
  ownState(state).profiles.set(profile.userId, { ...profile, perfectness: perfectnessOf(profile) })
}

const TEXT_FIELDS = [
  'gongName', 'schoolName', 'realName', 'nickName', 'address', 'avatar', 'educationBackground', 'occupation', 'industry',
  'hobbiesInterests', 'personalProfile', 'personalityView',
] as const

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * The empty string matches too and is how a height or weight is cleared. Signs, decimals and a
 * fourth digit are refused.
 */
const DIGITS = /^\d{0,3}$/

/** "YYYY-MM-DD" moved into `year`; 29 February becomes the 28th where that year has none. */
function inYear(birthday: string, year: number): string {
  const [, month, day] = birthday.split('-').map(Number)
  // The month counts from 1 here but from 0 in Date.UTC, so day 0 of that argument is the last day
  // of the wanted month: (2023, 2, 0) gives 28 February 2023.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return `${year}-${String(month).padStart(2, '0')}-${String(Math.min(day, last)).padStart(2, '0')}`
}

/** Merges a `perfectDetail` body into the caller's profile; the reason when it is refused. */
export function mergeDetail(state: StandinState, caller: number, body: Record<string, unknown>): string | undefined {
  const current = profileOf(state, caller)
  if (!current) return '用户不存在'
  // All changes go to this copy, and store runs only at the end, so a refusal halfway through
  // leaves the saved profile as it was.
  const next: Profile = { ...current }
  for (const key of TEXT_FIELDS) {
    const value = body[key]
    if (value === undefined) continue
    if (typeof value !== 'string') return '资料格式不正确'
    next[key] = value
  }
  // This tests the merged value, so a body without a nickname is also refused when the stored one
  // is empty.
  if (next.nickName === '') return '请填写昵称'
  for (const key of ['height', 'weight'] as const) {
    const value = body[key]
    if (value === undefined) continue
    if (typeof value !== 'string' && typeof value !== 'number') return '身高体重需为数字'
    if (!DIGITS.test(String(value))) return '身高体重需为数字'
    next[key] = value === '' ? null : Number(value)
  }
  if (body.birthday !== undefined) {
    const match = DATE.exec(String(body.birthday))
    if (!match) return '请选择出生日期'
    // The text and its three number fields are set from one match so they agree: "1995-03-08"
    // gives 1995, 3 and 8.
    next.birthday = match[0]
    ;[next.year, next.month, next.day] = match.slice(1).map(Number)
  }
  if (body.provinceCode !== undefined || body.cityCode !== undefined) {
    const provinceCode = String(body.provinceCode ?? '')
    const cityCode = String(body.cityCode ?? '')
    // Two empty codes clear the birthplace. A code left out counts as empty and is not filled in
    // from the stored profile, so both must be sent to set a place.
    if (provinceCode === '' && cityCode === '') {
      Object.assign(next, { provinceCode: '', cityCode: '', bornProvince: '', bornCity: '' })
    } else {
      const names = regionNames(provinceCode, cityCode)
      if (!names) return '籍贯不正确'
      Object.assign(next, { provinceCode, cityCode, bornProvince: names[0], bornCity: names[1] })
    }
  }
  if (body.sex !== undefined && body.sex !== null && body.sex !== '') {
    if (!['0', '1'].includes(String(body.sex))) return '性别不正确'
    const sex = Number(body.sex)
    // A stored 0 or 1 is final, though sending the same value again passes, so a form may repeat
    // it. Any other stored value can still be set once.
    if ((current.sex === 0 || current.sex === 1) && current.sex !== sex) return '注册后性别不可修改'
    next.sex = sex
  }
  if (body.year !== undefined) {
    if (!/^\d{4}$/.test(String(body.year))) return '出生年份不正确'
    const year = Number(body.year)
    // next.year already holds the year of the birthday sent in this body, so this block has to
    // stay after the birthday block.
    if (body.birthday !== undefined && year !== next.year) return '出生年份与出生日期不一致'
    next.year = year
    // A step that asks only the year moves a stored birth date into that year, so the two never disagree.
    if (body.birthday === undefined && next.birthday) next.birthday = inYear(next.birthday, year)
  }
  // A set phone number is the account's; a profile save never changes it.
  if (!current.phonenumber && typeof body.phonenumber === 'string') next.phonenumber = body.phonenumber
  if (body.ownList !== undefined) {
    if (!Array.isArray(body.ownList) || !body.ownList.every((name) => typeof name === 'string')) return '标签格式不正确'
    next.ownList = body.ownList as string[]
  }
  store(state, next)
  return undefined
}

/** Sets the relationship status ("0", "1" or "2") of a profile. */
export function setMarriageLove(state: StandinState, userId: string, value: unknown): string | undefined {
  const current = profileOf(state, userId)
  if (!current) return '用户不存在'
  // The strict comparisons accept the number or its string form. Testing Number(value) alone would
  // let true through as 1 and an empty string as 0.
  if (value !== '0' && value !== '1' && value !== '2' && value !== 0 && value !== 1 && value !== 2) return '感情状态不正确'
  store(state, { ...current, marriageLove: Number(value) })
  return undefined
}

export const MAX_PHOTOS = 15

export function setPhotos(state: StandinState, caller: number, list: unknown): string | undefined {
  const current = profileOf(state, caller)
  if (!current) return '用户不存在'
  // An empty list passes and clears the album, while an empty string inside the list is refused.
  if (!Array.isArray(list) || !list.every((url) => typeof url === 'string' && url !== '')) return '相册格式不正确'
  if (list.length > MAX_PHOTOS) return `最多${MAX_PHOTOS}张照片`
  store(state, { ...current, photoList: list as string[] })
  return undefined
}

function isAnswer(value: unknown): value is AnswerItem {
  if (typeof value !== 'object' || value === null) return false
  const a = value as Record<string, unknown>
  const answer = a.answer
  return Number.isInteger(a.questionId) && (typeof answer === 'string' || (Array.isArray(answer) && answer.every((c) => typeof c === 'string')))
}

function isExtend(value: unknown): value is AnswerExtendItem {
  if (typeof value !== 'object' || value === null) return false
  const e = value as Record<string, unknown>
  return typeof e.type === 'string' && typeof e.icon === 'string'
}

/**
 * Replaces the stored answer of each question sent, and the custom tags of each label type sent;
 * the others stay.
 */
export function mergeAnswers(state: StandinState, caller: number, list: unknown, extend?: unknown): string | undefined {
  const current = profileOf(state, caller)
  if (!current) return '用户不存在'
  if (!Array.isArray(list) || !list.every(isAnswer)) return '答案格式不正确'
  if (extend !== undefined && (!Array.isArray(extend) || !extend.every(isExtend))) return '标签格式不正确'
  const sent = new Set(list.map((a) => a.questionId))
  // Stored answers to questions not sent are kept in front and the sent ones follow: with 1, 2 and
  // 3 stored and 2 sent, the order becomes 1, 3, 2.
  const kept = (current.answerList ?? []).filter((a) => !sent.has(a.questionId))
  const next: Profile = { ...current, answerList: [...kept, ...list] }
  // An empty array names no type, so it removes nothing. Tags of a type are replaced only when at
  // least one tag of that type is sent.
  if (extend) {
    const types = new Set(extend.map((e) => e.type))
    next.answerExtendList = [...(current.answerExtendList ?? []).filter((e) => !types.has(e.type)), ...extend]
  }
  store(state, next)
  return undefined
}

export function setWish(state: StandinState, caller: number, body: Record<string, unknown>): string | undefined {
  // Unlike a profile merge, this replaces the whole wish: a text that is missing or null is saved
  // as empty.
  const texts = ['figure', 'family', 'incomePoor', 'replenish'].map((key) => body[key] ?? '')
  if (!texts.every((t) => typeof t === 'string')) return '择偶信息格式不正确'
  const [figure, family, incomePoor, replenish] = texts as string[]
  if (incomePoor !== '' && !/^\d{1,3},\d{1,3}$/.test(incomePoor)) return '收入水平差格式不正确'
  ownState(state).wishes.set(String(caller), { figure, family, incomePoor, replenish })
  return undefined
}

/** One item of a labels save. */
interface OptionItem {
  id?: unknown
  labelId?: unknown
  labelTypeId?: unknown
  labelName?: unknown
  optionCode?: unknown
}

export const MAX_LABELS = 20
export const OWN_LABEL_MAX = 8

/** Applies a labels save: additions (0) and removals (1, by `id`, else by catalogue `labelId`). */
export function applyLabels(state: StandinState, caller: number, items: unknown): string | undefined {
  if (!Array.isArray(items)) return '标签格式不正确'
  const own = ownState(state)
  // Work happens on a copy that is stored after the last check, so one bad item discards the whole
  // save.
  let labels = [...labelsOf(state, caller)]
  for (const item of items as OptionItem[]) {
    if (typeof item !== 'object' || item === null || typeof item.labelName !== 'string') return '标签格式不正确'
    const labelId = String(item.labelId ?? '0')
    if (item.optionCode === 1) {
      // An item with an id removes that one label. Without it the catalogue id decides, and "0"
      // removes nothing, because custom labels all share it.
      labels = labels.filter((l) => (item.id !== undefined && item.id !== null ? l.id !== String(item.id) : l.labelId !== labelId || labelId === '0'))
    } else if (item.optionCode === 0) {
      // Spreading the string counts code points, so an emoji stored as a surrogate pair counts
      // once, where length would count two.
      if (labelId === '0' && [...item.labelName].length > OWN_LABEL_MAX) return `字数不能超过${OWN_LABEL_MAX}个`
      // A catalogue label already held is skipped without an error. Custom labels are not
      // compared, so the same name can be added twice.
      if (labelId !== '0' && labels.some((l) => l.labelId === labelId)) continue
      labels.push({ id: String(own.nextLabelId++), labelId, labelTypeId: String(item.labelTypeId ?? '0'), labelName: item.labelName })
    } else {
      return '标签格式不正确'
    }
  }
  // The limit applies to the final list, so a user with 20 labels can add one and remove another
  // in the same save, in either order.
  if (labels.length > MAX_LABELS) return `最多${MAX_LABELS}个标签`
  own.labels.set(String(caller), labels)
  return undefined
}
