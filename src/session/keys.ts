/**
 * Every storage key the app shares between screens, in one place. A screen's own key (a guide
 * flag, a draft) may stay beside its screen; a key two screens read belongs here.
 */
export const storageKeys = {
  token: 'token',
  userId: 'userId',
  myUsername: 'myUsername',
  imToken: 'imToken',
  userCache: 'userCache',
  isCardMaker: 'isCardMaker',
  /** The own avatar, copied from each loaded own profile. */
  avatar: 'avatar',
  phonenumber: 'phonenumber',
  /** 1 the mini program, 2 the phone app. */
  isApp: 'isApp',
  /** The sharer of the link that opened the app; they earn from it. */
  promoterId: 'promoterId',
  navigateBackUrl: 'navigateBackUrl',
  /** The profile steps still to fill in. */
  jumpStr: 'jumpStr',
  date: 'date',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]

/** What sign-out and write-off remove; `userCache` stays. The avatar goes too, so no screen shows the last account's picture. */
export const SIGN_OUT_KEYS = ['userId', 'token', 'isCardMaker', 'phonenumber', 'myUsername', 'imToken', 'avatar'] as const satisfies readonly StorageKey[]

/** What an expired session removes; the chat keys stay. */
export const EXPIRED_SESSION_KEYS = ['userId', 'token', 'isCardMaker', 'phonenumber'] as const satisfies readonly StorageKey[]
