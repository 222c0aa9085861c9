/**
 * The signed-in user's own profile: `perfectDetail`, `sortPhoto`, the personal labels (types,
 * catalogue pages, the save of a difference), the profile label catalogue, the partner wishes and
 * the answers of "我拥有什么". The user is the token's; a body naming another `userId` is refused.
 * Test controls: POST /__standin/profile/session {userId} opens a session for any profile (the
 * half-empty one has no password), GET /__standin/profile/own/:id reads a profile as it stands.
 */
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { LabelPage } from '../../../src/api/labels'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser, type UserEnv } from '../../requireUser'
import type { StandinState } from '../../state'
import { authState } from '../auth/state'
import { catalogueLabels, labelGroups, labelTypes, questions } from './catalogue'
import { applyLabels, mergeAnswers, mergeDetail, profileOf, setPhotos, setWish } from './own'

const API = '/apppro/api'
const NOT_YOURS = '无权修改他人资料'

/** The caller's body, or the refusal when it names another user. */
async function ownBody(c: Context<UserEnv>): Promise<Record<string, unknown> | undefined> {
  const body = await jsonBody(c)
  if (body.userId !== undefined && body.userId !== null && String(body.userId) !== String(callerOf(c))) return undefined
  return body
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function registerEditing(app: Hono, state: StandinState): void {
  const user = requireUser(state)
  const answer = (c: Context, problem: string | undefined) => c.json(problem ? fail(1, problem) : ok(null))

  app.post(`${API}/sysUser/perfectDetail`, user, async (c) => {
    const body = await ownBody(c)
    if (!body) return c.json(fail(403, NOT_YOURS))
    return answer(c, mergeDetail(state, callerOf(c), body))
  })

  app.post(`${API}/userPhoto/sortPhoto`, user, async (c) => {
    const body = await ownBody(c)
    if (!body) return c.json(fail(403, NOT_YOURS))
    return answer(c, setPhotos(state, callerOf(c), body.userPhotoList))
  })

  app.post(`${API}/sysUser/perfectDetailSource`, user, async (c) => {
    const body = await ownBody(c)
    if (!body) return c.json(fail(403, NOT_YOURS))
    return answer(c, mergeAnswers(state, callerOf(c), body.answerList, body.answerExtendList))
  })

  app.post(`${API}/user/like/insert`, user, async (c) => {
    const body = await ownBody(c)
    if (!body) return c.json(fail(403, NOT_YOURS))
    return answer(c, setWish(state, callerOf(c), body))
  })

  app.get(`${API}/user/label/label-type/:kind`, user, (c) => c.json(ok(labelTypes)))

  app.get(`${API}/user/label/pageLabel`, user, (c) => {
    const type = c.req.query('keyword') ?? ''
    const page = positive(c.req.query('page'), 1)
    const pageSize = Math.min(positive(c.req.query('pageSize'), 20), 50)
    const rows = catalogueLabels.filter((label) => label.labelTypeId === type)
    const reply: LabelPage = {
      page,
      pageSize,
      total: rows.length,
      pageTotal: Math.max(1, Math.ceil(rows.length / pageSize)),
      list: rows.slice((page - 1) * pageSize, page * pageSize),
    }
    return c.json(ok(reply))
  })

  app.post(`${API}/user/label/label`, user, async (c) => {
    const body = await jsonBody(c)
    return answer(c, applyLabels(state, callerOf(c), body.optionItemDtoList))
  })

  app.post(`${API}/userLabel/select`, user, (c) => c.json(ok(labelGroups)))

  app.post(`${API}/sysQuestion/selectQuestionV2`, user, (c) => c.json(ok(questions)))

  app.post('/__standin/profile/session', async (c) => {
    const { userId } = await jsonBody(c)
    const profile = profileOf(state, userId)
    if (!profile) return c.json(fail(404, '用户不存在'), 404)
    const token = `standin-${profile.userId}-${randomBytes(12).toString('hex')}`
    authState(state).sessions.set(token, Number(profile.userId))
    return c.json(ok({ token, userId: Number(profile.userId) }))
  })

  app.get('/__standin/profile/own/:id', (c) => c.json(ok(profileOf(state, c.req.param('id')) ?? null)))
}
