/** The JSON body of every server reply. Field names are the server's. */
export interface ApiReply<T = unknown> {
  /** 0 is success; the request wrapper itself acts on 200, 401 and 205. */
  code: number
  /** Shown to the user when `code` is not 0. */
  msg: string
  data: T
  /** Re-login and ban texts, handled by the request wrapper. */
  errmsg?: string
  /** A status inside the body; only 205 is acted on. */
  statusCode?: number
  /** A renewed session token; the wrapper stores it and asks once more. */
  refreshToken?: string
  /** Sign-in replies carry the session here. */
  token?: LoginSession
  /** Other endpoints put further results beside `data` (the industry tree under `tree`). */
  [field: string]: unknown
}

/** One page of rows; endpoints paged by `pageNum` give `list` alone. */
export interface PagedList<T> {
  page?: number
  pageSize?: number
  total?: number
  pageTotal?: number
  list: T[]
}

/** The WeChat account a first WeChat app sign-in brings along. */
export interface OauthVo {
  access_token: string
  unionid: string
  openid: string
  avatar: string
}

/** What a sign-in returns and `setLoginStorageSync` stores. */
export interface LoginSession {
  token: string
  userId: string | number
  imToken: string
  /** The user's own small card; the chat shows its `avatar`. */
  userCache: Record<string, unknown> & { avatar?: string }
  /** The person still has to register. */
  newUser?: boolean
  /** Temporary token of the registration. */
  loginToken?: string
  /** WeChat app sign-in of a new user. */
  oauthVo?: OauthVo
  /** Apple sign-in: whether a phone number is bound. */
  hasPhoneNumber?: boolean
}
