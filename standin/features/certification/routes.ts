/**
 * Certification and badges, both on the token's user. A submission is stored as under review (0) in
 * its kind's place; the list always has three places, null where nothing was sent. The badges are
 * six, lit by what the stand-in knows of the user.
 * Test control: POST /__standin/certification/review {userId, kind, isOk} sets a submission's review state.
 */
import type { Context, Hono } from 'hono'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser, type UserEnv } from '../../requireUser'
import { defineSlot, type StandinState } from '../../state'
import type { Badge } from '../../../src/api/badges'
import type { CertificationDetail, CertificationEntry } from '../../../src/api/certification'
import { registerPictures } from '../profile/pictures'
import { isMatchmaker } from '../wallet/state'
import { pictures } from './pictures'

const API = '/apppro/api'

/**
 * One shape serves all three kinds: `name` and `card` hold the first and second text field of the
 * kind's row in KIND_FIELDS, so for education they are the school and the degree. `pic` keeps the
 * comma-joined addresses as sent. An `isOk` of 1 is what `badgesOf` counts as passed.
 */
interface Submission {
  name: string
  card: string
  pic: string
  isOk: number
}

/**
 * The index is the kind, in the order of KIND_FIELDS.
 */
type Places = [Submission | null, Submission | null, Submission | null]

const certificationState = defineSlot<{ byUser: Map<number, Places> }>('certification', () => ({ byUser: new Map() }))

/**
 * Hands out the stored array itself, so the submit route can write into it and the change lasts.
 * The places are created on the first look-up, even when that is only a read.
 */
function placesOf(state: StandinState, userId: number): Places {
  const { byUser } = certificationState(state)
  let places = byUser.get(userId)
  if (!places) {
    places = [null, null, null]
    byUser.set(userId, places)
  }
  return places
}

/** Each kind's body fields: first text, second text, pictures. */
const KIND_FIELDS = [
  ['realName', 'idCard', 'idCardUrl'],
  ['schoolName', 'educationBackground', 'learnPic'],
  ['gongName', 'position', 'workCardPic'],
] as const

/**
 * Text made of spaces counts as empty, but accepted values are stored untrimmed.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** The kind a body is for and its values, or undefined when no kind's fields are all there. */
function submissionOf(body: Record<string, unknown>): { kind: number; submission: Submission } | undefined {
  // The first kind whose three fields are all filled decides, so a body carrying two complete
  // kinds stores only the earlier one.
  for (const [kind, [first, second, pic]] of KIND_FIELDS.entries()) {
    const [name, card, pics] = [body[first], body[second], body[pic]]
    if (!filled(name) || !filled(card) || !filled(pics)) continue
    const addresses = pics.split(',')
    // The ID card needs two addresses, the other kinds one. "/oss/a.png," splits into two parts,
    // but the second is empty and fails `filled`. A wrong count ends the search instead of trying
    // the next kind.
    if (addresses.length !== (kind === 0 ? 2 : 1) || !addresses.every(filled)) return undefined
    return { kind, submission: { name, card, pic: pics, isOk: 0 } }
  }
  return undefined
}

const BADGE_NAMES = ['资料达人', '红娘新星', '牵线能手', '坚持不懈', '解锁达人', '财富新贵']

function badgesOf(state: StandinState, userId: number): Badge[] {
  // A place with no submission gives undefined here, so the first badge needs all three kinds sent
  // and each at 1.
  const certified = placesOf(state, userId).every((p) => p?.isOk === 1)
  // `lit`, `figures` and BADGE_NAMES are matched by index and must change together. Only the first
  // two entries depend on the user.
  const lit = [certified, isMatchmaker(state, userId), false, true, false, false]
  const figures: [number, number][] = [[0, 0], [5, 0], [3, 80], [0, 7], [10, 0], [0, 100]]
  return BADGE_NAMES.map((badgeName, i) => ({
    id: i + 1,
    badgeName,
    icon: `/img/badges/badge-${i + 1}.png`,
    type: lit[i] ? 1 : 0,
    number: String(figures[i][0]),
    mass: String(figures[i][1]),
  }))
}

export function register(app: Hono, state: StandinState): void {
  registerPictures(app, pictures)
  const user = requireUser(state)
  /** The body when its `userId` is the caller's. */
  const own = async (c: Context<UserEnv>) => {
    const body = await jsonBody(c)
    // Comparing as strings lets 10002 and "10002" both match. A missing `userId` becomes
    // "undefined" and is refused.
    return String(body.userId) === String(callerOf(c)) ? body : undefined
  }
  const NOT_YOURS = fail(403, '只能查看自己的认证')

  app.post(`${API}/sysUserExtend/selectUserExtendByUserId`, user, async (c) => {
    if (!(await own(c))) return c.json(NOT_YOURS)
    const entries = placesOf(state, callerOf(c)).map((p) => (p ? ({ isOk: p.isOk } satisfies CertificationEntry) : null))
    return c.json(ok(entries))
  })

  app.post(`${API}/sysUserExtend/selectUserExtendByUserIdDetails`, user, async (c) => {
    const body = await own(c)
    if (!body) return c.json(NOT_YOURS)
    const kind = Number(body.type) - 1
    // A missing or non-numeric `type` gives NaN, which is not in the list, so it is refused before
    // it can be used as an index.
    if (![0, 1, 2].includes(kind)) return c.json(fail(400, '认证类型错误'))
    const found = placesOf(state, callerOf(c))[kind]
    return c.json(ok(found ? ({ name: found.name, card: found.card, pic: found.pic } satisfies CertificationDetail) : null))
  })

  app.post(`${API}/sysUserExtend/updateUserExtendByUserId`, user, async (c) => {
    const body = await own(c)
    if (!body) return c.json(fail(403, '只能提交自己的认证'))
    const read = submissionOf(body)
    if (!read) return c.json(fail(400, '请全部填写完成！'))
    // A new submission replaces the old one of its kind and starts again at 0, so sending a passed
    // kind again also puts out the first badge until the next review.
    placesOf(state, callerOf(c))[read.kind] = read.submission
    return c.json(ok(null))
  })

  app.post(`${API}/badge/user/selectBadgeByUserId`, user, async (c) => {
    if (!(await own(c))) return c.json(fail(403, '只能查看自己的勋章'))
    return c.json(ok(badgesOf(state, callerOf(c))))
  })

  app.post('/__standin/certification/review', async (c) => {
    const { userId, kind, isOk } = await jsonBody(c)
    // `kind` counts from 0 here, while the details route's `type` counts from 1. An integer
    // outside 0 to 2 finds undefined and is refused, like a place with no submission.
    const found = Number.isInteger(userId) && Number.isInteger(kind) ? placesOf(state, userId as number)[kind as number] : undefined
    if (!found || !Number.isInteger(isOk)) return c.json(fail(400, '需要已提交的 userId 与 kind，以及 isOk'), 400)
    found.isOk = isOk as number
    return c.json(ok(null))
  })
}
