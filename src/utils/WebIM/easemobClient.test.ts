/*
 * Tests the Easemob driver with a fake SDK handed in through its `load` argument, so no real SDK
 * or network is used. The driver builds a `FakeConnection` itself when it opens, and the tests
 * reach it through `conn()`. Outgoing calls are checked in what the fake recorded; incoming events
 * are played by calling the handlers the driver registered on it. Each test must therefore open a
 * client before it touches `conn()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestKit, type TestKit } from '@/kit/testing'
import type { ImConfig } from './config'
import { createEasemobClient, type SdkConnection, type SdkModule } from './easemobClient'
import { message } from './message'
import type { ImHandlers } from './types'

/**
 * Both addresses use encrypted schemes, which the driver insists on; the refusal cases change one
 * of them at a time.
 */
const secure: ImConfig = {
  xmppURL: 'wss://im.example.test/websocket',
  apiURL: 'https://rest.example.test',
  appkey: '1100#tinghe',
  isMultiLoginSessions: false,
  autoReconnectNumMax: 15,
  autoReconnectInterval: 2,
}
const session = { user: '10001', accessToken: 'im-token-10001', appKey: '1100#tinghe' }

/** A stand-in for the SDK's connection object, recording what the driver does with it. */
class FakeConnection implements SdkConnection {
  /**
   * The driver calls the constructor, so this static list is the test's only way to the instance.
   */
  static made: FakeConnection[] = []
  handlers: Parameters<SdkConnection['addEventHandler']>[1] = {}
  opened = false
  sent: unknown[] = []
  /**
   * `open` awaits this first, so a test makes sign-in fail by putting a rejected promise here.
   */
  openResult: Promise<unknown> = Promise.resolve({ accessToken: 'x' })
  /**
   * While null, a send succeeds and echoes the message's id as the local id; a rejected promise
   * makes it fail.
   */
  sendResult: Promise<{ localMsgId: string; serverMsgId: string }> | null = null

  constructor(readonly options: unknown) {
    FakeConnection.made.push(this)
  }
  open = vi.fn(async () => {
    await this.openResult
    this.opened = true
  })
  close = vi.fn(() => {
    this.opened = false
  })
  isOpened = () => this.opened
  addEventHandler(_id: string, handlers: FakeConnection['handlers']) {
    this.handlers = handlers
  }
  send = vi.fn(async (m: unknown) => {
    // Recorded before the result is known, so a refused message is listed too.
    this.sent.push(m)
    return this.sendResult ?? { localMsgId: (m as { id: string }).id, serverMsgId: '1700000000000000001' }
  })
  /**
   * Gender is a number here so that the driver's conversion to text can be seen.
   */
  fetchUserInfoById = vi.fn(async (ids: string | string[]) => ({
    data: Object.fromEntries((Array.isArray(ids) ? ids : [ids]).map((id) => [id, { nickname: `n${id}`, gender: 1 }])),
  }))
  getContacts = vi.fn(async () => ({ data: ['10002', '10003'] }))
  getJoinedGroups = vi.fn(async () => ({ data: [{ groupid: 'g', groupname: '群' }] }))
}

/**
 * `create` writes its own id over any it is given, so an app id on a sent message must have been
 * set by the driver afterwards.
 */
const fakeSdk = () => ({
  connection: FakeConnection as SdkModule['connection'],
  message: { create: vi.fn((o: object) => ({ ...o, id: 'sdk-own-id' }) as never) },
  logger: { disableAll: vi.fn() },
})

let kit: TestKit
let sdk: ReturnType<typeof fakeSdk>
let load: ReturnType<typeof vi.fn<() => Promise<SdkModule>>>

beforeEach(() => {
  kit = installTestKit()
  // The static list outlives a test; without this, `conn()` would return an earlier test's
  // connection.
  FakeConnection.made = []
  sdk = fakeSdk()
  load = vi.fn(async () => sdk)
})

const conn = () => FakeConnection.made[0]

describe('opening', () => {
  it.each([
    ['a ws socket', { ...secure, xmppURL: 'ws://im.example.test/websocket' }],
    ['an http REST base', { ...secure, apiURL: 'http://rest.example.test' }],
  ])('refuses %s without loading the SDK', async (_name, config) => {
    // The addresses are checked before anything else, so a bad one costs no SDK download.
    await expect(createEasemobClient(config, load).open(session)).rejects.toMatchObject({ type: 1 })
    expect(load).not.toHaveBeenCalled()
  })

  it('loads the SDK on the first open only, silences its log and signs in with the chat token', async () => {
    const client = createEasemobClient(secure, load)
    expect(load).not.toHaveBeenCalled()
    await client.open(session)
    await client.open(session)
    expect(load).toHaveBeenCalledTimes(1)
    expect(sdk.logger.disableAll).toHaveBeenCalled()
    // The whole options object is compared, so it also shows that `autoReconnectInterval` and
    // `isMultiLoginSessions` are not handed to the SDK.
    expect(conn().options).toEqual({
      appKey: '1100#tinghe',
      url: secure.xmppURL,
      apiUrl: secure.apiURL,
      https: true,
      isHttpDNS: false,
      autoReconnectNumMax: 15,
    })
    expect(conn().open).toHaveBeenCalledWith({ user: '10001', accessToken: 'im-token-10001' })
    expect(client.isOpened()).toBe(true)
    expect(client.context).toEqual({ userId: '10001', accessToken: 'im-token-10001' })
  })

  it('turns a refused sign-in into an ImError, without the SDK\'s other data', async () => {
    const client = createEasemobClient(secure, load)
    await client.open(session)
    // This takes effect only because the second `open` uses the same connection again. The exact
    // comparison below proves that `data` is dropped.
    conn().openResult = Promise.reject({ type: 2, message: 'token invalid', data: { request: 'x' } })
    await expect(client.open(session)).rejects.toEqual({ type: 2, message: 'token invalid' })
  })
})

describe('events', () => {
  // Registers two sets under one name before opening and returns the second, together with the
  // list of its calls. An entry "replaced" in that list would mean the first set was still active.
  async function wired(): Promise<ImHandlers & { calls: Array<[string, unknown]> }> {
    const calls: Array<[string, unknown]> = []
    const record = (name: string) => (arg?: unknown) => calls.push([name, arg])
    const client = createEasemobClient(secure, load)
    const set: ImHandlers = {
      onTextMessage: record('text'),
      onImageMessage: record('image'),
      onCustomMessage: record('custom'),
      onReceivedMessage: record('ack'),
      onDisconnected: record('disconnected'),
      onError: record('error'),
    }
    client.addEventHandler('imEvent', { onTextMessage: record('replaced') })
    client.addEventHandler('imEvent', set)
    await client.open(session)
    return Object.assign(set, { calls })
  }

  it('hands the SDK messages on in the app shape, to the last set of a name', async () => {
    const { calls } = await wired()
    const h = conn().handlers
    h.onTextMessage?.({ id: '1', from: '10002', to: '10001', chatType: 'singleChat', type: 'txt', msg: '你好', time: 5 })
    // The SDK's `file_length` reaches the app as `fileSize`.
    h.onImageMessage?.({ id: '2', from: '10002', to: '10001', chatType: 'singleChat', type: 'img', url: '/p', width: 4, height: 3, file_length: 99, time: 6 })
    h.onCustomMessage?.({ id: '3', from: '0', to: '10001', chatType: 'singleChat', type: 'custom', customEvent: 'notice', customExts: { eventType: 'CONCERN' }, time: 7 })
    expect(calls).toEqual([
      ['text', { id: '1', from: '10002', to: '10001', chatType: 'singleChat', time: 5, ext: undefined, type: 'txt', msg: '你好' }],
      ['image', expect.objectContaining({ type: 'img', url: '/p', width: 4, height: 3, fileSize: 99 })],
      ['custom', expect.objectContaining({ type: 'custom', from: '0', customEvent: 'notice', customExts: { eventType: 'CONCERN' } })],
    ])
  })

  it('names the acknowledgement server id serverId and its sender the own user', async () => {
    const { calls } = await wired()
    // In the SDK's acknowledgement `id` is the local id and `mid` the server's. It names no
    // sender, so the driver fills `from` with the session's user.
    conn().handlers.onReceivedMessage?.({ id: 'local-1', mid: '1700000000000000009', to: '10002' })
    expect(calls).toEqual([['ack', { from: '10001', to: '10002', id: 'local-1', serverId: '1700000000000000009' }]])
  })

  // 217 is folded into 206, so the app handles one code for both; 16 stands for the codes passed
  // on unchanged.
  it.each([
    [206, 206],
    [217, 206],
    [16, 16],
  ])('reports SDK error %i as %i', async (sdkType, type) => {
    const { calls } = await wired()
    conn().handlers.onError?.({ type: sdkType, message: 'm' } as never)
    expect(calls).toEqual([['error', { type, message: 'm' }]])
  })
})

describe('calls', () => {
  it('sends with the app\'s local id, as the SDK builds the message', async () => {
    const client = createEasemobClient(secure, load)
    await client.open(session)
    const text = message.text({ id: '1700000000000042', msg: '在吗', from: '10001', to: '10002', chatType: 'singleChat' })
    await expect(client.send(text.body)).resolves.toEqual({ localId: '1700000000000042', serverId: '1700000000000000001' })
    await client.send(message.read({ id: '1800000000000000001', to: '10002' }).body)
    // Neither the local id nor `from` goes into `create`; the driver puts the id on the finished
    // message, as the check of `sent[0]` shows.
    expect(sdk.message.create).toHaveBeenNthCalledWith(1, { type: 'txt', chatType: 'singleChat', to: '10002', msg: '在吗', ext: undefined })
    expect(sdk.message.create).toHaveBeenNthCalledWith(2, { type: 'read', chatType: 'singleChat', to: '10002', id: '1800000000000000001' })
    expect(conn().sent[0]).toMatchObject({ id: '1700000000000042', msg: '在吗' })
    // A read receipt keeps the SDK's id, because the id in its body names the message that was
    // read and not the receipt.
    expect(conn().sent[1]).toMatchObject({ type: 'read', id: 'sdk-own-id' })
  })

  it('rejects a send while closed and maps the SDK\'s refusal', async () => {
    const client = createEasemobClient(secure, load)
    const text = message.text({ id: '1', msg: 'x', from: '10001', to: '10002', chatType: 'singleChat' }).body
    // No connection exists yet, so the driver itself answers with a rejected promise.
    await expect(client.send(text)).rejects.toMatchObject({ type: 16 })
    await client.open(session)
    conn().sendResult = Promise.reject({ type: 221, message: 'not friend' })
    await expect(client.send(text)).rejects.toEqual({ type: 221, message: 'not friend' })
  })

  it('gives attributes as texts, contacts and groups', async () => {
    const client = createEasemobClient(secure, load)
    await client.open(session)
    expect(await client.fetchUserInfoById(['10002'])).toEqual({ data: { '10002': { nickname: 'n10002', gender: '1' } } })
    expect(await client.getContacts()).toEqual({ data: ['10002', '10003'] })
    expect(await client.getGroup({ limit: 50 })).toEqual({ data: [{ groupid: 'g', groupname: '群' }] })
    // `limit` becomes the size of a single first page; no further pages are fetched.
    expect(conn().getJoinedGroups).toHaveBeenCalledWith({ pageNum: 1, pageSize: 50 })
  })

  it('uploads a chat file with the bearer token and lets the client set the multipart type', async () => {
    const client = createEasemobClient(secure, load)
    await client.open(session)
    kit.http.onUpload = () => ({ data: JSON.stringify({ uri: 'https://rest.example.test/1100/tinghe/chatfiles', entities: [{ uuid: 'u-1' }] }) })
    expect(await client.uploadChatFile('blob:pic')).toEqual({ statusCode: 200, url: 'https://rest.example.test/1100/tinghe/chatfiles/u-1' })
    // The key "1100#tinghe" is split at "#" into two path segments. An added Content-Type would
    // fail this exact comparison, and it would lack the multipart boundary.
    expect(kit.http.uploads[0]).toEqual({
      url: 'https://rest.example.test/1100/tinghe/chatfiles',
      filePath: 'blob:pic',
      name: 'file',
      header: { Authorization: 'Bearer im-token-10001' },
    })
    kit.http.onUpload = () => ({ statusCode: 400, data: '{"error":"illegal"}' })
    expect(await client.uploadChatFile('blob:pic')).toEqual({ statusCode: 400, url: '' })
    // An unreadable reply still has status 200, so a caller must check for a blank `url` as well
    // as the status.
    kit.http.onUpload = () => ({ data: 'not json' })
    expect(await client.uploadChatFile('blob:pic')).toEqual({ statusCode: 200, url: '' })
  })
})
