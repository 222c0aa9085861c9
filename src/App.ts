import { defineApp } from '@/kit/app'
import { getCurrentPages } from '@/kit/router'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { checkUpdate } from '@/kit/update'
import { globalConfig, type GlobalConfig } from '@/utils/globalConfig'
import { dbInit } from '@/utils/sql/sqliteUtil'
import { chatMethods, chatSignIn, createConnHolder, openChatOnShow, type ConnHolder } from '@/utils/chatWiring'
import { onLoginStored } from '@/utils/util'
import type { ImUserAttributes } from '@/utils/WebIM/types'

/** The app-wide store; pages reach it through `getApp().globalData`. */
export interface GlobalData {
  globalConfig: GlobalConfig
  /** Shown by the conversation tab; nothing changes it. */
  unReadMessageNum: number
  /** The signed-in user's own attributes at the chat service. */
  userInfoFromServer: ImUserAttributes | undefined
  /** Chat user id to that contact's attributes at the chat service. */
  friendUserInfoMap: Record<string, ImUserAttributes>
  /** Incoming friend requests, one per sender. */
  saveFriendList: unknown[]
  /** Incoming group invitations, one per sender. */
  saveGroupInvitedList: unknown[]
  /** The phone is an iPhone X kind: chat screens keep more room at the bottom. */
  isIPX: boolean
  checkIsIPhoneX(): void
  /** The chat connection holder. */
  conn: ConnHolder
}

const globalData: GlobalData = {
  globalConfig,
  unReadMessageNum: 0,
  userInfoFromServer: undefined,
  friendUserInfoMap: {},
  saveFriendList: [],
  saveGroupInvitedList: [],
  isIPX: false,
  conn: createConnHolder(),
  checkIsIPhoneX() {
    if (getSystemInfoSync().model.includes('iPhone X')) globalData.isIPX = true
  },
}

/** Runs once the update check says this version is current. */
function handleLaunch(): void {
  removeStorageSync('navigateBackUrl')
  setStorageSync('isApp', 2)
}

/** Keeps each contact's attributes; an empty answer for an id leaves what was known of it. */
function setFriendUserInfotoMap(infos: Record<string, ImUserAttributes>): void {
  for (const [id, attributes] of Object.entries(infos)) {
    if (Object.keys(attributes).length > 0) globalData.friendUserInfoMap[id] = attributes
  }
}

export const app = defineApp({
  globalData,
  onLaunch() {
    // The store opens in the background; its statements wait for it, screens do not.
    void dbInit.init()
    checkUpdate()?.then(
      (answer) => {
        if (answer?.result?.code === 0) handleLaunch()
      },
      // A failed check changes nothing; the next launch asks again.
      () => undefined,
    )
  },
  onShow() {
    openChatOnShow()
  },
  handleLaunch,
  setFriendUserInfotoMap,
  ...chatMethods,
})

onLoginStored(chatSignIn)

/** The route of the page on top, or "/" before any page is open. */
export function getCurrentRoute(): string {
  const pages = getCurrentPages()
  return pages.length > 0 ? pages[pages.length - 1].route : '/'
}

declare module '@/kit/app' {
  interface AppRegistry {
    app: typeof app
  }
}
