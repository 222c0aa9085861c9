/*
 * Runs the chat wiring against a recording messaging client, the message store and the event bus.
 * The setup puts the fake in place of WebIM.conn and a new holder on the app object. Tests then
 * start the wiring through onShow, initUserHandler or a stored sign-in, call the registered
 * handlers as the service would, and read back rows, bus events, toasts and sent messages. The
 * connection, the app object and the bus are shared by the tests, so listeners have to be taken
 * off again and the real connection put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { app } from '@/App'
import { getCurrentPages, installRouter, reLaunch } from '@/kit/router'
import { resetRouter } from '@/kit/router/testing'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import type { TestKit } from '@/kit/testing'
import { appConfig, routes } from '@/routes'
import { setLoginStorageSync } from '@/utils/util'
import {
  createConnHolder,
  fetchFriendInfoFromServer,
  fetchGroupList,
  fetchUserInfoWithLoginId,
  initUserHandler,
} from './chatWiring'
import { freshStore, rows } from './im/testing'
import { imEventBus, type ImEvents } from './imEventBus'
import { WebIM } from './WebIM'
import type { ImClient, ImError, ImHandlers, ImOpenOptions, ImTextMessage, OutgoingMessage } from './WebIM/types'

const ME = '10001'
const PEER = '10002'

/** A messaging client that records what the app asks of it. */
function fakeClient() {
  // Keyed by handler name, so registering "imEvent" again overwrites the entry, while a set under
  // another name would raise the size to 2.
  const sets = new Map<string, ImHandlers>()
  // The client's methods read this object when they are called, so a test can still change opened,
  // openResult or contacts after the setup.
  const fake = {
    sets,
    opened: false,
    opens: [] as ImOpenOptions[],
    sent: [] as OutgoingMessage[],
    closes: 0,
    contacts: [] as string[],
    attributeCalls: [] as string[][],
    openResult: Promise.resolve() as Promise<void>,
    failAttributes: false,
    // Fails the test unless exactly one handler set is registered, so each use also proves that
    // the wiring ran and was not doubled.
    handlers(): ImHandlers {
      expect(sets.size).toBe(1)
      return sets.get('imEvent') as ImHandlers
    },
  }
  const client: ImClient = {
    open: (options) => {
      fake.opens.push(options)
      return fake.openResult
    },
    close: () => {
      fake.closes += 1
    },
    isOpened: () => fake.opened,
    user: ME,
    context: { userId: ME, accessToken: 'im-token-10001' },
    getUniqueId: () => '1700000000000001',
    addEventHandler: (name, set) => sets.set(name, set),
    send: async (m) => {
      fake.sent.push(m)
      return { localId: '', serverId: '1400000000000000001' }
    },
    // Records the ids as a list even for a single one, and does so before failing. The id 'empty'
    // answers {}, while 10001 answers the nickname n10001.
    fetchUserInfoById: async (ids) => {
      const list = Array.isArray(ids) ? ids : [ids]
      fake.attributeCalls.push(list)
      if (fake.failAttributes) throw new Error('offline')
      return { data: Object.fromEntries(list.map((id) => [id, id === 'empty' ? {} : { nickname: `n${id}` }])) }
    },
    getContacts: async () => ({ data: fake.contacts }),
    getGroup: async () => ({ data: [{ groupid: 'g1', groupname: '群' }] }),
    uploadChatFile: async () => ({ statusCode: 200, url: '' }),
  }
  return { fake, client }
}

let kit: TestKit
let fake: ReturnType<typeof fakeClient>['fake']
/**
 * Taken at load, before a test swaps the connection, so that the teardown can restore it.
 */
const realConn = WebIM.conn
let unread: unknown[][]
/**
 * Kept in a constant because the teardown hands off the same function that on was given. It
 * records argument lists, so an event fired without a message appears as [].
 */
const onUnread = (...args: unknown[]) => unread.push(args)

function text(over: Partial<ImTextMessage> = {}): ImTextMessage {
  return { id: '1500000000000000001', from: PEER, to: ME, chatType: 'singleChat', time: 1_700_000_000_000, type: 'txt', msg: '你好', ...over }
}

beforeEach(async () => {
  kit = await freshStore(ME)
  // openChatOnShow returns early without a stored chat token, so the show tests depend on this
  // value.
  setStorageSync('imToken', 'im-token-10001')
  const made = fakeClient()
  fake = made.fake
  WebIM.conn = made.client
  // The holder looks up WebIM.conn at each open, so it reaches the fake; a new one also starts
  // with closed false and no options.
  app.globalData.conn = createConnHolder()
  app.globalData.friendUserInfoMap = {}
  resetRouter()
  installRouter({ ...appConfig, routes })
  await reLaunch('/pages/world/MarriagePost/MarriagePost')
  // Emptied and subscribed last, so that unread events fired while the first page opens are not
  // counted.
  unread = []
  imEventBus.on('em.unreadspot', onUnread)
})

afterEach(() => {
  imEventBus.off('em.unreadspot', onUnread)
  WebIM.conn = realConn
  // Restored here rather than in the one test that fakes the timers, so a failed assertion there
  // cannot leave them faked for the next test.
  vi.useRealTimers()
})

describe('the wiring', () => {
  it('does nothing without a stored token', () => {
    removeStorageSync('token')
    initUserHandler()
    expect(fake.sets.size).toBe(0)
  })

  it('replaces itself: after five shows a message is stored, announced and receipted once', async () => {
    // Each show runs initUserHandler, which takes a bus listener off before adding it. Without
    // that, the single leave event below would be announced five times.
    for (let i = 0; i < 5; i += 1) app.onShow?.()
    // The app reaches the chat once its code is in.
    await flushPromises()
    fake.handlers().onTextMessage?.(text())
    imEventBus.fire('em.chatroom.leave')
    expect(await rows('SELECT message_context FROM user_message')).toEqual([{ message_context: '你好' }])
    expect(unread).toEqual([[expect.objectContaining({ id: '1500000000000000001' })], []])
    // The receipt goes back to the sender: sendReadAck puts the message's from, here PEER, into
    // to.
    expect(fake.sent).toEqual([{ type: 'read', id: '1500000000000000001', to: PEER, chatType: 'singleChat' }])
  })

  it.each(['onTextMessage', 'onVideoMessage'] as const)('%s shows an unreadable message, stores nothing, still announces and receipts it', async (name) => {
    initUserHandler()
    // The error branch of receive skips saveReceiveMsg but still goes on to signalUnread and
    // sendReadAck, hence one event and one receipt without a row.
    fake.handlers()[name]?.({ ...text(), type: 'error', errorText: '消息解析失败' })
    expect(kit.feedback.toastTitles()).toEqual(['消息解析失败'])
    expect(await rows('SELECT id FROM user_message')).toHaveLength(0)
    expect(unread).toHaveLength(1)
    expect(fake.sent).toHaveLength(1)
  })

  it('ignores command messages and messages addressed to someone else', async () => {
    initUserHandler()
    expect(fake.handlers().onCmdMessage).toBeUndefined()
    // When the store does not take a message, receive returns before the event and the receipt, so
    // the sender is not told that it was read.
    fake.handlers().onTextMessage?.(text({ to: '10003' }))
    expect(await rows('SELECT id FROM user_message')).toHaveLength(0)
    expect(unread).toHaveLength(0)
    expect(fake.sent).toHaveLength(0)
  })

  it('closes the connection instead of storing when nobody is signed in', async () => {
    initUserHandler()
    // Removed after the wiring on purpose: receive asks for the user id at each message, so
    // handlers already registered notice the change.
    removeStorageSync('userId')
    fake.handlers().onTextMessage?.(text())
    expect(fake.closes).toBe(1)
    expect(await rows('SELECT id FROM user_message')).toHaveLength(0)
    expect(fake.sent).toHaveLength(0)
  })

  it('applies acknowledgements of own messages only', () => {
    const heard: unknown[][] = []
    const listener = (...args: unknown[]) => heard.push(args)
    imEventBus.on('em.message.send.success', listener)
    initUserHandler()
    const ack = { from: ME, to: PEER, id: '1700000000000009', serverId: '1600000000000000001' }
    // onAck compares from with the connection's user: 10003 is dropped and 10001 passes, which
    // leaves one event for two acknowledgements.
    fake.handlers().onReceivedMessage?.({ ...ack, from: '10003' })
    fake.handlers().onReceivedMessage?.(ack)
    expect(heard).toEqual([[ack, 'SUCCESS']])
    imEventBus.off('em.message.send.success', listener)
  })
})

describe('connection events', () => {
  it.each([
    ['onConnected', { title: '重新连接成功', icon: 'success', duration: 1000, unlessShowing: true }],
    ['onDisconnected', { title: 'onDisconnected...', icon: 'none', duration: 2000 }],
    ['onReconnecting', { title: '重连中...', icon: 'loading', duration: 2000 }],
    ['onSocketConnected', { title: 'socket连接成功', icon: 'success', duration: 2000 }],
  ] as const)('%s shows its toast, a tick only for a connection made', (name, toast) => {
    initUserHandler()
    fake.handlers()[name]?.()
    expect(kit.feedback.log).toEqual([{ kind: 'toast', options: toast }])
  })

  it('onClosed says so, marks the holder closed and closes the connection', () => {
    initUserHandler()
    fake.handlers().onClosed?.()
    expect(kit.feedback.log).toEqual([{ kind: 'toast', options: { title: '退出登录', icon: 'none', duration: 2000 } }])
    expect(app.globalData.conn.closed).toBe(true)
    expect(fake.closes).toBe(1)
  })

  it.each(['onTokenWillExpire', 'onTokenExpired'] as const)('%s is only logged', (name) => {
    initUserHandler()
    fake.handlers()[name]?.()
    expect(kit.feedback.log).toEqual([])
  })

  // Records the arguments of each firing of one event. The caller has to run stop, because the
  // teardown takes only onUnread off the bus.
  const fired = (name: keyof ImEvents) => {
    const calls: unknown[][] = []
    const listener = (...args: unknown[]) => calls.push(args)
    imEventBus.on(name, listener)
    return { calls, stop: () => imEventBus.off(name, listener) }
  }

  // Each row holds the error, the complete feedback log expected from it, and the event to listen
  // for, or null where onError fires none.
  it.each<[string, ImError, object[], keyof ImEvents | null]>([
    ['disconnected', { type: WebIM.statusCode.WEBIM_CONNCTION_DISCONNECTED, message: '' }, [{ kind: 'toast', options: { title: 'websocket 断开', icon: 'none', duration: 1000 } }], null],
    ['open error', { type: WebIM.statusCode.WEBIM_CONNCTION_OPEN_ERROR, message: '' }, [{ kind: 'hideLoading' }], 'em.error.passwordErr'],
    ['auth error', { type: WebIM.statusCode.WEBIM_CONNCTION_AUTH_ERROR, message: '' }, [{ kind: 'hideLoading' }], 'em.error.tokenErr'],
    ['socket error', { type: 'socket_error', message: '' }, [{ kind: 'toast', options: { title: '网络已断开', icon: 'none', duration: 2000 } }], 'em.error.sendMsgErr'],
  ])('an error (%s) has its effect', (_name, error, feedback, event) => {
    initUserHandler()
    const listen = event ? fired(event) : null
    fake.handlers().onError?.(error)
    expect(kit.feedback.log).toEqual(feedback)
    if (listen) {
      // Only em.error.sendMsgErr carries the error; the other two events are fired bare and are
      // recorded as [].
      expect(listen.calls).toEqual([event === 'em.error.sendMsgErr' ? [error] : []])
      listen.stop()
    }
  })

  it('signed in elsewhere: "offline by multi login" and the sign-in page', async () => {
    initUserHandler()
    fake.handlers().onError?.({ type: WebIM.statusCode.WEBIM_CONNCTION_SERVER_ERROR, message: '' })
    expect(kit.feedback.toastTitles()).toEqual(['offline by multi login'])
    // onError does not wait for toLogin, so the page changes some time after the handler has
    // returned.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pageA/auth/login/loginApp'))
  })
})

describe('attributes', () => {
  // With 250 contacts the slices start at 0, 99 and 198 and hold 99, 99 and 52 ids. Exactly 99
  // must not cause a second, empty call, and 0 contacts cause none.
  it.each([
    [250, [99, 99, 52]],
    [99, [99]],
    [98, [98]],
    [0, []],
  ])('%i contacts are fetched in calls of %j ids, one after the other', async (count, calls) => {
    fake.contacts = Array.from({ length: count }, (_, i) => String(20000 + i))
    await fetchFriendInfoFromServer()
    expect(fake.attributeCalls.map((c) => c.length)).toEqual(calls)
    expect(Object.keys(app.globalData.friendUserInfoMap)).toHaveLength(count)
  })

  it('keeps an earlier entry when the service answers an empty one', async () => {
    // Both ids travel in one call, so this shows that the empty answer is skipped on its own while
    // 30001 is still added.
    app.globalData.friendUserInfoMap = { empty: { nickname: '旧' } }
    fake.contacts = ['empty', '30001']
    await fetchFriendInfoFromServer()
    expect(app.globalData.friendUserInfoMap).toEqual({ empty: { nickname: '旧' }, '30001': { nickname: 'n30001' } })
  })

  it('keeps the own attributes; a failure of either fetch says "用户属性获取失败"', async () => {
    await fetchUserInfoWithLoginId()
    expect(app.globalData.userInfoFromServer).toEqual({ nickname: `n${ME}` })
    fake.failAttributes = true
    // One contact is needed to reach the failing call, since an empty list ends the loop before
    // it. Both functions catch their error, so the awaits below do not throw.
    fake.contacts = ['1']
    await fetchUserInfoWithLoginId()
    await fetchFriendInfoFromServer()
    expect(kit.feedback.log).toEqual([
      { kind: 'toast', options: { title: '用户属性获取失败', icon: 'none', duration: 2000 } },
      { kind: 'toast', options: { title: '用户属性获取失败', icon: 'none', duration: 2000 } },
    ])
  })

  it('keeps the group list under listGroup', async () => {
    fetchGroupList()
    await vi.waitFor(() => expect(getStorageSync('listGroup')).toEqual([{ groupid: 'g1', groupname: '群' }]))
  })
})

describe('opening the connection', () => {
  it('the holder fires the profile events on success and hides the overlay then and after 2000 ms', async () => {
    // Has to come before open, so that its 2000 ms timers are fake ones that the test can step
    // through.
    vi.useFakeTimers()
    const heard: string[] = []
    const profile = () => heard.push('profile')
    const friends = () => heard.push('friends')
    imEventBus.on('em.mian.profile.update', profile)
    imEventBus.on('em.mian.friendProfile.update', friends)
    const holder = createConnHolder()
    holder.closed = true
    const options = { user: ME, accessToken: 'im-token-10001', appKey: WebIM.config.appkey }
    holder.open(options)
    expect(holder).toMatchObject({ closed: false, curOpenOpt: options })
    // Advancing by 0 ms lets the callbacks of the resolved open run while no 2000 ms timer is due,
    // so the one hide counted below comes from the success.
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual(['profile', 'friends'])
    const hides = () => kit.feedback.log.filter((entry) => entry.kind === 'hideLoading')
    expect(hides()).toHaveLength(1)
    // open sets two timers of 2000 ms, which takes the count from 1 to 3.
    await vi.advanceTimersByTimeAsync(2000)
    // Only the holder's own: the board opened before the test may still be drawing, and its toasts are not counted.
    expect(hides()).toHaveLength(3)
    imEventBus.off('em.mian.profile.update', profile)
    imEventBus.off('em.mian.friendProfile.update', friends)
  })

  it('a failed open only hides the overlay', async () => {
    fake.openResult = Promise.reject(new Error('refused'))
    app.globalData.conn.open({ user: ME, accessToken: 'x', appKey: 'a#b' })
    // The rejection brings the first hide; those of the 2000 ms timers come later, so the log
    // holds a single entry at this point.
    await vi.waitFor(() => expect(kit.feedback.log).toEqual([{ kind: 'hideLoading' }]))
  })

  it('shows open a closed connection with the stored user and chat token, and only wire an open one', async () => {
    app.onShow?.()
    await flushPromises()
    expect(fake.opens).toEqual([{ user: ME, accessToken: 'im-token-10001', appKey: WebIM.config.appkey }])
    expect(fake.sets.size).toBe(1)
    // The fake does not change this by itself. Once it is true, the second show skips open and
    // opens stays at 1.
    fake.opened = true
    app.onShow?.()
    await flushPromises()
    expect(fake.opens).toHaveLength(1)
  })

  it('shows do nothing without a stored user or chat token', async () => {
    removeStorageSync('imToken')
    app.onShow?.()
    await flushPromises()
    expect(fake.opens).toEqual([])
    expect(fake.sets.size).toBe(0)
  })

  it('a stored sign-in wires, then opens with the new session under "正在初始化聊天服务器"', async () => {
    removeStorageSync('token')
    // chatSignIn does not ask isOpened, so even an open connection is opened again with the new
    // session.
    fake.opened = true
    setLoginStorageSync({ token: 't2', userId: 10004, imToken: 'im-token-10004', userCache: {} })
    await flushPromises()
    // Only the first two entries are compared, because the successful open hides the overlay once
    // more.
    expect(kit.feedback.log.slice(0, 2)).toEqual([{ kind: 'loading', options: { title: '正在初始化聊天服务器' } }, { kind: 'hideLoading' }])
    expect(fake.sets.size).toBe(1)
    // The session's numeric 10004 reaches the client as text, since chatSignIn converts it.
    expect(fake.opens).toEqual([{ user: '10004', accessToken: 'im-token-10004', appKey: WebIM.config.appkey }])
  })
})
