/**
 * The account around the profile: sign-out ends the token, write-off forgets the account once the
 * SMS code sent to its own number checks out (that phone then signs in as a new person), feedback,
 * and the look-ups of the basic-information steps (birth years, hot cities, city search).
 * Test control: GET /__standin/profile/feedback lists the feedback received.
 */
import { areaList } from '@vant/area-data'
import type { Hono } from 'hono'
import type { FoundCity, HotCity } from '../../../src/api/basicInformation'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { findUser, writeOffUser } from '../../fixtures/users'
import { callerOf, requireUser } from '../../requireUser'
import { defineSlot, type StandinState } from '../../state'
import { takeCode } from '../auth/routes'
import { authState } from '../auth/state'
import { candidates } from './fixtures'
import { topicsFor } from './catalogue'
import { accountPictures, topicSvg } from './accountPictures'
import { registerPictures } from './pictures'
import { setMarriageLove } from './own'

const API = '/apppro/api'
const FEEDBACK_MAX = 300
const SCREENSHOTS_MAX = 6
/** The youngest birth year offered is this many years back. */
const ADULT_AGE = 18

interface Feedback {
  from: number
  mobile: string
  content: string
  images: string[]
}

const accountState = defineSlot('profile.account', () => ({ feedback: [] as Feedback[] }))

const HOT_CITIES: HotCity[] = ['北京', '上海', '广州', '深圳', '杭州', '成都', '武汉', '南京', '重庆', '西安'].map((name, i) => ({
  id: String(i + 1),
  name,
}))

/** The decade's years ("70" with type 1 is 1970 to 1979, "00" with type 2 is 2000 to 2009), none after the adult limit. */
export function yearsOf(type: unknown, year: unknown, now = new Date()): string[] {
  const century = Number(type) === 2 ? 2000 : Number(type) === 1 ? 1900 : undefined
  const decade = Number(year)
  if (century === undefined || !/^\d0$/.test(String(year))) return []
  const latest = now.getFullYear() - ADULT_AGE
  return Array.from({ length: 10 }, (_, i) => century + decade + i)
    .filter((y) => y <= latest)
    .map(String)
}

function searchCities(name: string): FoundCity[] {
  const wanted = name.trim()
  if (wanted === '') return []
  return Object.entries(areaList.city_list)
    .filter(([, city]) => city.includes(wanted))
    .slice(0, 20)
    .map(([code, city]) => ({ id: code, name: city }))
}

function isTextList(value: unknown, most: number): value is string[] {
  return Array.isArray(value) && value.length <= most && value.every((item) => typeof item === 'string')
}

/** Whether the caller unlocked that person's contact. */
export type UnlockedBy = (caller: number, person: string) => boolean

export function registerAccount(app: Hono, state: StandinState, unlockedBy: UnlockedBy): void {
  const user = requireUser(state)
  registerPictures(app, accountPictures)
  app.get('/img/topic/:name{\\d+\\.png}', (c) =>
    c.body(topicSvg(Number.parseInt(c.req.param('name'), 10)), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }),
  )

  app.delete(`${API}/matchmakerLogin/logout`, (c) => {
    const token = c.req.header('token')
    if (token) authState(state).sessions.delete(token)
    return c.json(ok(null))
  })

  app.delete(`${API}/user-edit/user-write-off`, user, async (c) => {
    const body = await jsonBody(c)
    const caller = callerOf(c)
    const account = findUser(caller)
    const mobile = typeof body.mobile === 'string' ? body.mobile : ''
    // Only the account's own number writes it off: a typed number of someone else is refused.
    if (!account || mobile !== account.phonenumber) return c.json(fail(1, '手机号与当前账号不符'))
    const refused = takeCode(state, mobile, typeof body.code === 'string' ? body.code : '')
    if (refused) return c.json(fail(1, refused))
    writeOffUser(caller)
    const { sessions } = authState(state)
    for (const [token, owner] of sessions) if (owner === caller) sessions.delete(token)
    return c.json(ok(null))
  })

  app.post(`${API}/other/user/feedback`, user, async (c) => {
    const { mobile, content, images } = await jsonBody(c)
    if (typeof mobile !== 'string' || mobile.trim() === '') return c.json(fail(1, '请填写联系方式'))
    if (typeof content !== 'string' || content.trim() === '' || [...content].length > FEEDBACK_MAX) return c.json(fail(1, '反馈内容不正确'))
    if (!isTextList(images, SCREENSHOTS_MAX)) return c.json(fail(1, '截图最多6张'))
    accountState(state).feedback.push({ from: callerOf(c), mobile, content, images })
    return c.json(ok(null))
  })

  // The user's own status, or that of a person the caller (a matchmaker) has bound or unlocked.
  app.post(`${API}/sysUserExtend/updateMarriageLoveStatusByUserId`, user, async (c) => {
    const { userId, marriageLove } = await jsonBody(c)
    const caller = callerOf(c)
    const person = String(userId ?? '')
    const allowed = person === String(caller) || candidates.get(person)?.matchmaker === caller || unlockedBy(caller, person)
    if (!allowed) return c.json(fail(403, '无权修改该用户的感情状态'))
    const problem = setMarriageLove(state, person, marriageLove)
    return c.json(problem ? fail(1, problem) : ok(null))
  })

  app.post(`${API}/sysQuestion/selectQuestion`, user, async (c) => {
    const { sex } = await jsonBody(c)
    return c.json(ok(topicsFor(sex)))
  })

  app.post(`${API}/banners/showYears`, async (c) => {
    const { type, year } = await jsonBody(c)
    return c.json(ok(yearsOf(type, year)))
  })

  app.post(`${API}/banners/hotCityList`, (c) => c.json(ok(HOT_CITIES)))

  app.post(`${API}/banners/selectCityList`, async (c) => {
    const { name } = await jsonBody(c)
    return c.json(ok(searchCities(typeof name === 'string' ? name : '')))
  })

  app.get('/__standin/profile/feedback', (c) => c.json(ok(accountState(state).feedback)))
}
