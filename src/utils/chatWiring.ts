/**
 * The app object's side of the chat: the connection holder, the wiring of the messaging client's
 * events to the store, the event bus and the screens, and the chat steps of show and sign-in.
 */
import { getApp } from '@/kit/app'
import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { setStorageSync } from '@/kit/storage'
import { currentImToken, currentUserId, isSignedIn } from '@/session/useSession'
import type { LoginSession } from '@/types/api'
import { ImUtil } from '@/utils/ImUtil'
import type { MsgTypeValue } from '@/utils/im/msgType'
import { imEventBus, type ImEvents } from '@/utils/imEventBus'
import { messageStore } from '@/utils/messageStore'
import { toLogin } from '@/utils/util'
import { WebIM } from '@/utils/WebIM'
import type {
  ImAck,
  ImContentMessage,
  ImError,
  ImErrorMessage,
  ImHandlers,
  ImOpenOptions,
  ImUserAttributes,
} from '@/utils/WebIM/types'

/** The app's holder of the chat connection (`globalData.conn`). */
export interface ConnHolder {
  /** Set when the service reported the connection closed; cleared by `open`. */
  closed: boolean
  /** The options of the last `open`. */
  curOpenOpt: Partial<ImOpenOptions>
  /** Opens the connection and reports nothing; the loading overlay is hidden whatever happens. */
  open(options: ImOpenOptions): void
}

/** What the wiring needs of the app object. */
interface ChatApp {
  globalData: {
    conn: ConnHolder
    userInfoFromServer: ImUserAttributes | undefined
    checkIsIPhoneX(): void
  }
  setFriendUserInfotoMap(infos: Record<string, ImUserAttributes>): void
}

const chatApp = (): ChatApp => getApp<ChatApp>()

export function createConnHolder(): ConnHolder {
  const holder: ConnHolder = {
    closed: false,
    curOpenOpt: {},
    open(options) {
      setTimeout(hideLoading, 2000)
      holder.curOpenOpt = options
      WebIM.conn.open(options).then(
        () => {
          imEventBus.fire('em.mian.profile.update')
          imEventBus.fire('em.mian.friendProfile.update')
          hideLoading()
        },
        () => hideLoading(),
      )
      setTimeout(hideLoading, 2000)
      holder.closed = false
    },
  }
  return holder
}

function openOptions(user: string, accessToken: string): ImOpenOptions {
  return { user, accessToken, appKey: WebIM.config.appkey }
}

// ---- helpers of the wiring ----

/** Tells the sender that the message was read. */
export function sendReadAck(message: { id: string; from: string }): void {
  const receipt = WebIM.message.read({ id: message.id, to: message.from })
  WebIM.conn.send(receipt.body).catch((error: unknown) => console.error('已读回执发送失败', error))
}

/** Shows an unreadable message's text and answers false; true for any other message. */
export function filterErrorMessage(message: { type: string; errorText?: string }): boolean {
  if (message.type !== 'error') return true
  toast.plain(message.errorText ?? '')
  return false
}

/** Tells the conversation tab of a received message, or to look again. */
export function signalUnread(message?: unknown): void {
  if (message === undefined) imEventBus.fire('em.unreadspot')
  else imEventBus.fire('em.unreadspot', message)
}

/** Keeps the user's groups (at most 50) under `listGroup`. */
export function fetchGroupList(): void {
  WebIM.conn.getGroup({ limit: 50 }).then(
    (res) => setStorageSync('listGroup', res.data),
    (error: unknown) => console.error(error),
  )
}

// ---- attributes ----

function attributesFailed(error: unknown): void {
  console.error(error)
  toast.text('用户属性获取失败', 2000)
}

/** The connected user's own attributes into `userInfoFromServer`. */
export async function fetchUserInfoWithLoginId(): Promise<void> {
  const user = WebIM.conn.user
  if (!user) return
  try {
    const res = await WebIM.conn.fetchUserInfoById(user)
    chatApp().globalData.userInfoFromServer = { ...res.data[user] }
  } catch (error) {
    attributesFailed(error)
  }
}

/** The contacts' attributes into `friendUserInfoMap`, 99 ids a call, one call after the other. */
export async function fetchFriendInfoFromServer(): Promise<void> {
  try {
    const { data: ids } = await WebIM.conn.getContacts()
    for (let at = 0; at < ids.length; at += 99) {
      const res = await WebIM.conn.fetchUserInfoById(ids.slice(at, at + 99))
      chatApp().setFriendUserInfotoMap(res.data)
    }
  } catch (error) {
    attributesFailed(error)
  }
}

// ---- the wiring ----

function receive(type: MsgTypeValue) {
  return (message: ImContentMessage | ImErrorMessage): void => {
    // Nobody to store it for: closing leaves the message with the service for the next sign-in.
    if (currentUserId() === '') {
      WebIM.conn.close()
      return
    }
    if (message.type === 'error') filterErrorMessage(message)
    else if (!messageStore.saveReceiveMsg(message, type)) return
    signalUnread(message)
    sendReadAck(message)
  }
}

function onAck(ack: ImAck): void {
  if (String(ack.from) !== String(WebIM.conn.user)) return
  messageStore.acknowledged(ack)
  ImUtil.updateMessageStatus(ack, 'SUCCESS')
  imEventBus.fire('em.message.send.success', ack, 'SUCCESS')
}

function onError(error: ImError): void {
  console.error('error', error)
  switch (error.type) {
    case WebIM.statusCode.WEBIM_CONNCTION_DISCONNECTED:
      toast.plain('websocket 断开', 1000)
      break
    case WebIM.statusCode.WEBIM_CONNCTION_SERVER_ERROR:
      toast.plain('offline by multi login', 1000)
      void toLogin()
      break
    case WebIM.statusCode.WEBIM_CONNCTION_OPEN_ERROR:
      hideLoading()
      imEventBus.fire('em.error.passwordErr')
      break
    case WebIM.statusCode.WEBIM_CONNCTION_AUTH_ERROR:
      hideLoading()
      imEventBus.fire('em.error.tokenErr')
      break
    case 'socket_error':
      toast.text('网络已断开', 2000)
      imEventBus.fire('em.error.sendMsgErr', error)
      break
  }
}

// Command messages are neither stored, counted nor acknowledged as read.
const handlers: ImHandlers = {
  onTextMessage: receive('txt'),
  onEmojiMessage: receive('emoji'),
  onImageMessage: receive('img'),
  onFileMessage: receive('file'),
  onAudioMessage: receive('audio'),
  onVideoMessage: receive('video'),
  onCustomMessage: receive('custom'),
  onReceivedMessage: onAck,
  // Every start connects: the note must not wipe out a message the opening screen has just shown.
  onConnected: () => toast.success('重新连接成功', 1000, { unlessShowing: true }),
  onDisconnected: () => toast.plain('onDisconnected...', 2000),
  onReconnecting: () => toast.loading('重连中...', 2000),
  onSocketConnected: () => toast.success('socket连接成功', 2000),
  onClosed: () => {
    toast.text('退出登录', 2000)
    chatApp().globalData.conn.closed = true
    WebIM.conn.close()
  },
  onTokenWillExpire: () => console.log('onTokenWillExpire'),
  onTokenExpired: () => console.log('onTokenExpired'),
  onError,
}

const onRoomLeave = (): void => signalUnread()

const busListeners: Array<[keyof ImEvents, () => unknown]> = [
  ['em.chatroom.leave', onRoomLeave],
  ['em.mian.profile.update', fetchUserInfoWithLoginId],
  ['em.mian.friendProfile.update', fetchFriendInfoFromServer],
]

/**
 * Wires the chat events when a token is stored. Each call replaces the wiring of the one before,
 * so however often it runs, one set of listeners and one handler set "imEvent" are registered.
 */
export function initUserHandler(): void {
  if (!isSignedIn()) return
  for (const [name, listener] of busListeners) {
    imEventBus.off(name, listener)
    imEventBus.on(name, listener)
  }
  WebIM.conn.addEventHandler('imEvent', handlers)
  chatApp().globalData.checkIsIPhoneX()
}

/** The show handler's chat step: with a stored user and chat token, open unless open, then wire. */
export function openChatOnShow(): void {
  void messageStore.storeLeftOver()
  const userId = currentUserId()
  const imToken = currentImToken()
  if (userId === '' || imToken === '') return
  if (!WebIM.conn.isOpened()) chatApp().globalData.conn.open(openOptions(userId, imToken))
  initUserHandler()
}

/** The chat step of a stored sign-in: wire, then open with the new session. */
export function chatSignIn(session: LoginSession): void {
  showLoading({ title: '正在初始化聊天服务器' })
  initUserHandler()
  chatApp().globalData.conn.open(openOptions(String(session.userId), session.imToken))
  hideLoading()
}
