import { afterFirstScreen, defineApp, registerPrecache } from '@/kit/app'
import { getCurrentPages } from '@/kit/router'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { checkUpdate } from '@/kit/update'
import { globalConfig, type GlobalConfig } from '@/utils/globalConfig'
import type * as ChatWiring from '@/utils/chatWiring'
import { onLoginStored } from '@/utils/util/loginStored'
import { loadPageFiles } from '@/routes'
import type { ImUserAttributes } from '@/utils/WebIM/types'

/**
 * The chat and its messaging client are on no first screen: the app's own chat steps (show, a
 * sign-in) load their code once the first screen is drawn; the app's chat methods, which a page
 * calls when it needs them, load it at once.
 */
const loadChat = (): Promise<typeof ChatWiring> => import('@/utils/chatWiring')

function withChat(step: (wiring: typeof ChatWiring) => void): void {
  // Logged, as a failing app handler is: the chat's code did not load, or the step failed.
  afterFirstScreen()
    .then(loadChat)
    .then(step)
    .catch((error: unknown) => console.error('[app] a chat step failed', error))
}

/** `globalData.conn`, there from the start; the chat's own holder opens the connection once loaded. */
function createConnHolder(): ChatWiring.ConnHolder {
  let opener: ChatWiring.ConnHolder | undefined
  const holder: ChatWiring.ConnHolder = {
    closed: false,
    curOpenOpt: {},
    open(options) {
      holder.curOpenOpt = options
      holder.closed = false
      withChat((wiring) => (opener ??= wiring.createConnHolder()).open(options))
    },
  }
  return holder
}

/** The app-wide store; pages reach it through `getApp().globalData`. */
export interface GlobalData {
  globalConfig: GlobalConfig
  /** The signed-in user's own attributes at the chat service. */
  userInfoFromServer: ImUserAttributes | undefined
  /** Chat user id to that contact's attributes at the chat service. */
  friendUserInfoMap: Record<string, ImUserAttributes>
  /** The phone is an iPhone X kind: chat screens keep more room at the bottom. */
  isIPX: boolean
  checkIsIPhoneX(): void
  /** The chat connection holder. */
  conn: ChatWiring.ConnHolder
}

const globalData: GlobalData = {
  globalConfig,
  userInfoFromServer: undefined,
  friendUserInfoMap: {},
  isIPX: false,
  conn: createConnHolder(),
  checkIsIPhoneX() {
    if (getSystemInfoSync().model.includes('iPhone X')) globalData.isIPX = true
  },
}

/** Only an answer of code 0 runs `handleLaunch`; any other answer or a failure changes nothing. */
function checkForUpdate(): void {
  checkUpdate()?.then(
    (answer) => {
      if (answer?.result?.code === 0) handleLaunch()
    },
    // A failed check changes nothing; the next launch asks again.
    () => undefined,
  )
}

/** Runs once the update check says this version is current. */
function handleLaunch(): void {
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
    // A way back left by an earlier run goes now, before the first page loads: the check below
    // answers later, when a page of this run (a shared profile) may have stored its own.
    removeStorageSync('navigateBackUrl')
    // The store's code loads after the first screen. Its set-up is issued first and not waited
    // for (its statements queue, screens do not); then the update check runs.
    void afterFirstScreen().then(registerPrecache)
    // The next tap most likely opens a page outside the first screens: its loader is there by then.
    void afterFirstScreen()
      .then(loadPageFiles)
      // Not there: the page that needs it loads it again, and says so when it cannot.
      .catch(() => undefined)
    void afterFirstScreen()
      .then(() => import('@/utils/sql/sqliteUtil'))
      .then(
        ({ dbInit }) => void dbInit.init(),
        (error: unknown) => console.error('local store could not load', error),
      )
      .then(checkForUpdate)
  },
  onShow() {
    withChat((wiring) => wiring.openChatOnShow())
  },
  handleLaunch,
  setFriendUserInfotoMap,
  initUserHandler() {
    withChat((wiring) => wiring.initUserHandler())
  },
  async fetchUserInfoWithLoginId() {
    return (await loadChat()).fetchUserInfoWithLoginId()
  },
  async fetchFriendInfoFromServer() {
    return (await loadChat()).fetchFriendInfoFromServer()
  },
})

onLoginStored((session) => withChat((wiring) => wiring.chatSignIn(session)))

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
