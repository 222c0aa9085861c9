/**
 * Registration: the city tree (every province and city with its national code) and the register
 * call of the four registration steps. A person with a registration token becomes a new user with
 * a session; a signed-in person (no token, a session header) completes their own profile and gets
 * no new session. GET /__standin/registrations lists the bodies received.
 */
import { areaList } from '@vant/area-data'
import type { Hono } from 'hono'
import type { CityTreeNode, RegisterReply } from '../../../src/api/registration'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { allUsers, joinUser, type FixtureUser } from '../../fixtures/users'
import { openSession, takeRegistration, userIdOfToken } from '../auth/routes'
import { defineSlot, type StandinState } from '../../state'
import { OSS_HOST } from '../oss/routes'
import { registerPictures } from './pictures'

const API = '/apppro/api'

/** Provinces in code order, each with its cities (a city's code begins with its province's two digits). */
export const cityTreeData: CityTreeNode[] = Object.entries(areaList.province_list).map(([code, name]) => ({
  name,
  cityCode: code,
  cityVoList: Object.entries(areaList.city_list)
    .filter(([cityCode]) => cityCode.slice(0, 2) === code.slice(0, 2))
    .map(([cityCode, cityName]) => ({ name: cityName, cityCode })),
}))

interface RegistrationState {
  received: Record<string, unknown>[]
}

const registrationState = defineSlot<RegistrationState>('registration', () => ({ received: [] }))

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** What is wrong with the body, or undefined. */
function problem(body: Record<string, unknown>): string | undefined {
  const nickname = text(body.nickname).trim()
  if (!nickname || [...nickname].length > 8) return '昵称需为1到8个字'
  if (body.gender !== '0' && body.gender !== '1') return '请选择性别'
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(body.birthday))) return '请选择出生日期'
  const province = cityTreeData.find((p) => p.cityCode === body.provinceCode)
  if (!province) return '请选择城市'
  const cities = province.cityVoList ?? []
  const city = body.cityCode === province.cityCode && cities.length === 0 ? province : cities.find((c) => c.cityCode === body.cityCode)
  if (!city) return '请选择城市'
  if (body.avatar !== undefined && !text(body.avatar).startsWith(`${OSS_HOST}/`)) return '头像地址无效'
  return undefined
}

function placeNames(body: Record<string, unknown>): [string, string] {
  const province = cityTreeData.find((p) => p.cityCode === body.provinceCode)
  const city = province?.cityVoList?.find((c) => c.cityCode === body.cityCode)
  return [province?.name ?? '', city?.name ?? province?.name ?? '']
}

let nextUserId = 20001

export function register(app: Hono, state: StandinState): void {
  registerPictures(app)
  app.get(`${API}/projectRegion/city-tree`, (c) => c.json(ok(cityTreeData satisfies CityTreeNode[])))

  app.post(`${API}/matchmakerLogin/wx-mp/register`, async (c) => {
    const body = await jsonBody(c)
    registrationState(state).received.push(body)
    const why = problem(body)
    if (why) return c.json(fail(1, why))
    const [province, cityName] = placeNames(body)
    const [year, month, day] = text(body.birthday).split('-').map(Number)

    // A signed-in person completing their profile: nothing new to hand back.
    const caller = userIdOfToken(state, c.req.header('token'))
    if (body.loginToken === undefined && caller !== undefined) return c.json(ok(null satisfies RegisterReply))

    const who = takeRegistration(state, text(body.loginToken))
    if (!who) return c.json(fail(1, '注册信息已失效，请重新登录'))
    const userId = nextUserId++
    while (allUsers().some((u) => u.userId === nextUserId)) nextUserId++
    const user: FixtureUser = {
      userId,
      nickName: text(body.nickname).trim(),
      realName: '',
      avatar: text(body.avatar),
      gender: body.gender === '1' ? 1 : 0,
      year,
      month,
      day,
      bornProvince: '',
      bornCity: '',
      province,
      cityName,
      phonenumber: who.phone ?? '',
      isCardMaker: 0,
      marriageLove: 1,
      personalProfile: '',
    }
    joinUser(user)
    return c.json(ok(openSession(state, user) satisfies RegisterReply))
  })

  app.get('/__standin/registrations', (c) => c.json(ok(registrationState(state).received)))
}
