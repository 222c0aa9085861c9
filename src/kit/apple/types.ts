/** What Sign in with Apple gives the app: the stable user identifier and the proof of it. */
export interface AppleCredential {
  /** The Apple user identifier (`userInfo.openId`). */
  openId: string
  /** The signed identity token (a JWT) the server verifies. */
  identityToken: string
  /** The one-time authorisation code the server may exchange with Apple. */
  authorizationCode: string
}

/** The user information of a sign-in; only an `errMsg` of "getUserInfo:ok" carries a usable one. */
export interface AppleUserInfo {
  errMsg: string
  userInfo: AppleCredential
}

export interface AppleDriver {
  /** Sign in with Apple exists on iOS only. */
  isAvailable(): boolean
  /** Signs in and asks for the user information; rejects when the person cancels or Apple refuses. */
  signIn(): Promise<AppleUserInfo>
}
