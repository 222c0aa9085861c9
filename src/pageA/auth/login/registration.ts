/**
 * The four registration steps: gender, birth date, city, then avatar and nickname. Each step passes
 * what it received and its own answer to the next in the query; the `loginToken` of a person
 * without an account is kept for the tab's life (so a reload of a step keeps it), never in the address.
 */
import { hideLoading, showLoading, showModal, toast } from '@/kit/feedback'
import { buildUrl, navigateTo, parseUrl, reLaunch, switchTab } from '@/kit/router'
import { getStorageSync, removeStorageSync } from '@/kit/storage'
import { LOCAL_FAILURE } from '@/api/send'
import { register, type CityTreeNode, type RegisterBody } from '@/api/registration'
import { findRoute, pagePath } from '@/routes'
import { isSignedIn } from '@/session/useSession'
import { setLoginStorageSync } from '@/utils/util'
import type { LoginSession } from '@/types/api'
import { forgetRegistrationToken, keptRegistrationToken, keepRegistrationToken } from '@/session/registrationToken'

/** What the steps carry in the query, each a text; an answer not received stays absent. */
export interface StepQuery {
  gender?: string
  breath?: string
  city?: string
  provinceCode?: string
}

const NEXT = {
  breath: pagePath('pageA/auth/login/breath'),
  city: pagePath('pageA/auth/login/choose-city'),
  avatar: pagePath('pageA/auth/login/uploadAvatar'),
} as const

export type NextStep = keyof typeof NEXT

export const POST_BOARD = pagePath('pages/world/MarriagePost/MarriagePost')

/** The first step's token, from the sign-in that opened it. */
export function takeFirstToken(): string | undefined {
  return keptRegistrationToken()
}

/** A later step's token, the one the road began with. */
export function takeStepToken(_step: NextStep): string | undefined {
  return keptRegistrationToken()
}

/** Only the query values a step knows, and only those present. */
export function stepQuery(query: Record<string, string | undefined>): StepQuery {
  const picked: StepQuery = {}
  for (const key of ['gender', 'breath', 'city', 'provinceCode'] as const) {
    const value = query[key]
    if (typeof value === 'string') picked[key] = value
  }
  return picked
}

/** Opens the next step on top of this one; the token stays kept for the road. */
export function openStep(step: NextStep, query: StepQuery, loginToken: string | undefined): Promise<void> {
  if (loginToken) keepRegistrationToken(loginToken)
  return navigateTo(buildUrl(NEXT[step], { ...query }))
}

/** The two codes of a city choice; a province without cities is its own city. */
export function cityChoice(tree: readonly CityTreeNode[], provinceIndex: number, cityIndex: number): { provinceCode: string; city: string } | undefined {
  const province = tree[provinceIndex]
  if (!province?.cityCode) return undefined
  const cities = province.cityVoList ?? []
  const city = cities[cityIndex] ?? cities[0]
  return { provinceCode: province.cityCode, city: city?.cityCode || province.cityCode }
}

export interface Registration extends StepQuery {
  nickname: string
  loginToken?: string
  avatar?: string
}

/** The register body in its order; `loginToken` and `avatar` only when there is one. */
export function registerBody(r: Registration): RegisterBody {
  const body: RegisterBody = {
    nickname: r.nickname,
    gender: r.gender ?? '',
    provinceCode: r.provinceCode ?? '',
    cityCode: r.city ?? '',
    birthday: r.breath ?? '',
  }
  if (r.loginToken) body.loginToken = r.loginToken
  if (r.avatar) body.avatar = r.avatar
  return body
}

/** The page to go back to after registration, when it is a registered route. */
export function backUrlOf(stored: unknown): string | undefined {
  if (typeof stored !== 'string' || stored.trim() === '') return undefined
  const path = stored.trim().replace(/^\/+/, '')
  const { route } = parseUrl(path)
  return findRoute(route) ? `/${path}` : undefined
}

async function leaveWithoutSession(): Promise<void> {
  const back = backUrlOf(getStorageSync('navigateBackUrl'))
  removeStorageSync('navigateBackUrl')
  if (!back) {
    await switchTab(POST_BOARD)
    return
  }
  try {
    await reLaunch(back)
  } catch {
    void showModal({ title: '出现未知错误', showCancel: false })
  }
}

/**
 * Sends the registration and ends the road: the board with a new session; the stored page (or the
 * board) for a person who was signed in already; otherwise the page stays with its answers.
 */
export async function submitBoot(r: Registration): Promise<void> {
  if (!r.nickname.trim()) {
    toast.text('请输入昵称', 1000)
    return
  }
  showLoading({ title: '保存资料中', mask: true })
  let reply: Awaited<ReturnType<typeof register>>
  try {
    reply = await register(registerBody(r))
  } finally {
    hideLoading()
  }
  if (reply.code === LOCAL_FAILURE) {
    toast.text(reply.msg, 2000)
    return
  }
  if (reply.code !== 0) {
    toast.text('保存失败')
    return
  }
  const session = reply.data
  if (session?.token) {
    forgetRegistrationToken()
    setLoginStorageSync(session as LoginSession)
    await reLaunch(POST_BOARD)
    return
  }
  // A person who registers with a token must leave with a session, or they end up signed out.
  if (r.loginToken || !isSignedIn()) {
    toast.text('注册失败')
    return
  }
  await leaveWithoutSession()
}
