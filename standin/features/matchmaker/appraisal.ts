/**
 * Ratings: a matchmaker rates a user whose contact she unlocked, and that user's matchmaker. The
 * rater is the caller; a rating can be given once and read back by its rater.
 */
import type { Hono } from 'hono'
import type { InsertBody, InsertMatchmakerBody, MatchmakerAppraisal, UserAppraisal } from '../../../src/api/appraisal'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import { defineSlot, type StandinState } from '../../state'
import { candidates } from '../profile/fixtures'

const API = '/apppro/api'
const COMMENT_MAX = 500

interface RatingState {
  users: Map<string, UserAppraisal>
  matchmakers: Map<string, MatchmakerAppraisal>
}

const ratings = defineSlot<RatingState>('matchmaker.ratings', () => ({ users: new Map(), matchmakers: new Map() }))

/**
 * The rater is part of the key, so raters 7 and 8 can each rate user 41001 once, under '7:41001'
 * and '8:41001'.
 */
const userKey = (rater: number, userId: string) => `${rater}:${userId}`
/**
 * The user is part of the key too: a rater may rate the same matchmaker again in connection with
 * another user.
 */
const matchmakerKey = (rater: number, matchmakerId: string, userId: string) => `${rater}:${matchmakerId}:${userId}`

export function hasRatedUser(state: StandinState, rater: number, userId: string): boolean {
  return ratings(state).users.has(userKey(rater, userId))
}

export function hasRatedMatchmaker(state: StandinState, rater: number, matchmakerId: string, userId: string): boolean {
  return ratings(state).matchmakers.has(matchmakerKey(rater, matchmakerId, userId))
}

/** The tags a rater may doubt: the person's own labels and the facts of the profile. */
function tagsOf(userId: string): string[] {
  const found = candidates.get(userId)
  // An unknown id gives an empty list, not an error.
  if (!found) return []
  const p = found.profile
  // Missing facts become '' or undefined and are filtered out below. A height of 170 reads
  // '170cm', while an income adds only a fixed word and not the amount.
  const facts = [p.occupation, p.educationBackground, p.height ? `${p.height}cm` : '', p.income ? '收入' : '', p.address]
  return [...found.labels.map((l) => l.labelName), ...facts].filter((t): t is string => typeof t === 'string' && t !== '')
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '')

export function registerAppraisal(app: Hono, state: StandinState): void {
  const user = requireUser(state)

  app.post(`${API}/appraisal/commissionList`, user, async (c) => {
    const { userId } = await jsonBody(c)
    return c.json(ok(tagsOf(String(userId))))
  })

  app.post(`${API}/appraisal/insert`, user, async (c) => {
    // The cast checks nothing at run time, which is why each field is tested or converted below.
    const body = (await jsonBody(c)) as Partial<InsertBody>
    const userId = String(body.userId ?? '')
    // No status is passed to `c.json`, so the reply is HTTP 200 and the failure shows only in its
    // body.
    if (!candidates.has(userId)) return c.json(fail(404, '用户不存在'))
    const key = userKey(callerOf(c), userId)
    // Nothing is awaited between this check and the `set` below, so two simultaneous requests
    // cannot both store a rating.
    if (ratings(state).users.has(key)) return c.json(fail(1, '您已评价过该用户'))
    // Only the numbers 0 and 1 count; '1' or true is stored as null, meaning no answer.
    const answerOne = body.answerOne === 0 || body.answerOne === 1 ? body.answerOne : null
    // Entries that are not strings are dropped. An empty array stays empty, distinct from the null
    // stored when no array was sent.
    const answerTwo = Array.isArray(body.answerTwo) ? body.answerTwo.filter((t): t is string => typeof t === 'string') : null
    const answerThree = typeof body.answerThree === 'string' ? body.answerThree : null
    // Exactly 500 passes and 501 fails, counted in UTF-16 units, so most emoji count as two. A
    // refused rating is not stored and can be sent again.
    if ((answerThree?.length ?? 0) > COMMENT_MAX) return c.json(fail(1, '点评最多500字'))
    ratings(state).users.set(key, { answerOne, answerTwo, answerThree, createDate: new Date().toISOString() } satisfies UserAppraisal)
    return c.json(ok(null))
  })

  app.post(`${API}/appraisalMatchmaker/insert`, user, async (c) => {
    const body = (await jsonBody(c)) as Partial<InsertMatchmakerBody>
    // In this body `userId` is the matchmaker and `appBandUserId` the user she looks after;
    // swapping them would build a different key.
    const matchmakerId = String(body.userId ?? '')
    const userId = String(body.appBandUserId ?? '')
    if (!candidates.has(matchmakerId) || !candidates.has(userId)) return c.json(fail(404, '用户不存在'))
    const key = matchmakerKey(callerOf(c), matchmakerId, userId)
    if (ratings(state).matchmakers.has(key)) return c.json(fail(1, '您已评价过该红娘'))
    const rating = {
      answerOne: textOrEmpty(body.answerOne),
      answerTwo: textOrEmpty(body.answerTwo),
      answerThree: textOrEmpty(body.answerThree),
      createDate: new Date().toISOString(),
    } satisfies MatchmakerAppraisal
    ratings(state).matchmakers.set(key, rating)
    return c.json(ok(null))
  })

  app.post(`${API}/appraisal/select`, user, async (c) => {
    const { userId } = await jsonBody(c)
    // The key holds the caller's own id, so a rater reads back only her own rating, or null if
    // there is none.
    return c.json(ok(ratings(state).users.get(userKey(callerOf(c), String(userId))) ?? null))
  })

  app.post(`${API}/appraisalMatchmaker/select`, user, async (c) => {
    const { userId, appBandUserId } = await jsonBody(c)
    // The arguments follow the same order as in the insert, matchmaker first, or the stored rating
    // would not be found.
    return c.json(ok(ratings(state).matchmakers.get(matchmakerKey(callerOf(c), String(userId), String(appBandUserId))) ?? null))
  })
}
