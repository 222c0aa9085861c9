/**
 * The sign-in endpoints. Most sign-in replies carry the session beside `data`, under `token`; it is
 * read with its own schema here, so the pages get it typed.
 */
import * as v from 'valibot'
import { api } from '@/utils/api'
import type { ApiReply } from '@/types/api'
import { BAD_REPLY, LOCAL_FAILURE, send } from './send'
import { sentId } from './schemas'


/** The WeChat account a first WeChat app sign-in brings along. */
export const OauthVoSchema = v.looseObject({
  access_token: v.string(),
  unionid: v.string(),
  openid: v.string(),
  avatar: v.nullish(v.string()),
})

/**
 * A sign-in's session as it comes: a new person's holds only some fields, and the WeChat sign-in
 * marks a new user with 1 where the others say true.
 */
export const SignInSessionSchema = v.looseObject({
  token: v.optional(v.string()),
  userId: v.optional(sentId),
  imToken: v.optional(v.string()),
  /** The user's own small card; the chat shows its `avatar`. */
  userCache: v.optional(v.looseObject({ avatar: v.nullish(v.string()) })),
  newUser: v.optional(v.union([v.boolean(), v.number()])),
  /** Temporary token of the registration. */
  loginToken: v.optional(v.string()),
  oauthVo: v.optional(OauthVoSchema),
  /** Apple sign-in: whether a phone number is bound. */
  hasPhoneNumber: v.optional(v.boolean()),
})
export type SignInSession = v.InferOutput<typeof SignInSessionSchema>

/** A reply whose session, if any, is under `token`. */
export interface SessionReply {
  code: number
  msg: string
  data: unknown
  token?: SignInSession
  /** See `failureCause`. */
  cause?: unknown
}

const NoData = v.unknown()

/** A sign-in reply with its session (beside `data`) checked as well. */
function withSession(reply: ApiReply<unknown>): SessionReply {
  const { code, msg, data, token, cause } = reply
  if (code !== 0 || token === undefined || token === null) return { code, msg, data, cause }
  const parsed = v.safeParse(SignInSessionSchema, token)
  if (!parsed.success) {
    console.warn('sign-in session does not match its schema', v.flatten(parsed.issues))
    return { code: LOCAL_FAILURE, msg: BAD_REPLY, data: undefined }
  }
  return { code, msg, data, token: parsed.output }
}

/** Texts an SMS code to the number; code 0 means it was sent. */
export function requestSmsCode(phone: string) {
  return send(NoData, { url: api.appCode, method: 'POST', data: { keyword: phone } })
}

export function smsLogin(body: { phone: string; code: string }) {
  return send(NoData, { url: api.appPhoneLogin, method: 'POST', data: body }).then(withSession)
}

export function passwordLogin(body: { password: string; phone: string }) {
  return send(NoData, { url: api.passwordLogin, method: 'POST', data: body }).then(withSession)
}

/** Binds a phone number to a first WeChat app sign-in. */
export function bindWechatPhone(body: Record<string, string>) {
  return send(NoData, { url: api.wxFirstLogin, method: 'POST', data: body }).then(withSession)
}

/** The WeChat app sign-in with the authorisation code. */
export function wechatAppLogin(code: string) {
  return send(NoData, { url: api.wxAppAccessToken, method: 'POST', data: { keyword: code } }).then(withSession)
}

/** The Apple sign-in answers with the session in `data`, or null when no account has the identifier. */
export const AppleSessionSchema = v.nullish(SignInSessionSchema)
export type AppleSession = v.InferOutput<typeof AppleSessionSchema>

export function appleLogin(body: { keyword: string; identityToken: string; authorizationCode: string }) {
  return send(AppleSessionSchema, { url: api.login.appleLogin, method: 'POST', data: body })
}

/** The mini program's sign-in: a session (`token`, `userId`), or a registration token. */
export const MpLoginSchema = v.nullish(
  v.looseObject({
    token: v.optional(v.string()),
    userId: v.optional(sentId),
    loginToken: v.optional(v.string()),
  }),
)
export type MpLogin = v.InferOutput<typeof MpLoginSchema>

export function mpLogin(loginCode: string) {
  return send(MpLoginSchema, { url: api.login.login, method: 'POST', data: { loginCode } })
}

export function updatePassword(body: { phone: string; code: string; password: string }) {
  return send(NoData, { url: api.updatePassword, method: 'POST', data: body })
}
