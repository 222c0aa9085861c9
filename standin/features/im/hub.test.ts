/*
 * Runs one real server for the whole suite and tests its chat hub, file store and user lookup over
 * the network. Most tests drive it through the app's own client, which records the events it
 * raises; raw sockets stand in where a client would be too well behaved, and control endpoints
 * inject messages or read back what the hub holds. Server state and the list of open clients are
 * shared, so each test ends by closing its clients and resetting the server. Replies can be
 * asserted directly, while pushed events arrive on their own time and are polled for.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import type { ImConfig } from '../../../src/utils/WebIM/config'
import { message } from '../../../src/utils/WebIM/message'
import { createStandinClient, type SocketLike } from '../../../src/utils/WebIM/standinClient'
import type { ImClient, ImHandlers } from '../../../src/utils/WebIM/types'
import { startStandin, type RunningStandin } from '../../server'
import { authState, issueChatToken } from '../auth/state'

let standin: RunningStandin
let base: string
const clients: ImClient[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so base can be built only after the start.
  standin = await startStandin(0, { testControls: true })
  base = `http://127.0.0.1:${standin.port}`
})
afterAll(() => standin.close())
// Clients are closed before the reset. The other way round, a client dropped by the reset would
// try to reconnect and could carry over into the next test. splice(0) empties the list while
// handing over its contents.
afterEach(async () => {
  for (const c of clients.splice(0)) c.close()
  await fetch(`${base}/__standin/reset`, { method: 'POST' })
})

/** A chat token of `user`, issued as a sign-in issues one. */
const token = (user: string) => issueChatToken(standin.state, Number(user))

/** A stand-in client of `user` whose events are recorded by name. */
function client(user: string, config: Partial<ImConfig> = {}) {
  // Pairs of event name and argument in the order they arrived, so a test can assert on sequence
  // as well as content.
  const events: Array<[string, unknown]> = []
  // The reconnection interval is short so that tests can watch a reconnect, or wait long enough to
  // rule one out. config is spread last and can override any of these settings.
  const im = createStandinClient(
    {
      xmppURL: `ws://127.0.0.1:${standin.port}/im`,
      apiURL: `${base}/chatfiles`,
      appkey: 'standin#tinghe',
      isMultiLoginSessions: false,
      autoReconnectNumMax: 15,
      autoReconnectInterval: 0.05,
      ...config,
    },
    (url) => new WebSocket(url) as unknown as SocketLike,
    () => base,
  )
  clients.push(im)
  // Events outside this list are not recorded, so an exact match on events says nothing about
  // them.
  const names: Array<keyof ImHandlers> = [
    'onTextMessage', 'onCustomMessage', 'onImageMessage', 'onReceivedMessage', 'onConnected', 'onDisconnected',
    'onReconnecting', 'onClosed', 'onError',
  ]
  im.addEventHandler('imEvent', Object.fromEntries(names.map((n) => [n, (arg: unknown) => events.push([n, arg])])))
  // The token is issued at each open() and not when the client is made, so a client can be opened
  // more than once.
  return { im, events, open: () => im.open({ user, accessToken: token(user), appKey: 'standin#tinghe' }) }
}

/**
 * Without a body this is a GET that reads hub state; with one it is a JSON POST that changes
 * something.
 */
const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${base}/__standin/im/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return (await res.json()) as { code: number; data: unknown }
}

describe('signing in', () => {
  // Tokens are given as functions because the table is built while the tests are collected, before
  // beforeAll has started the server. The first row also has a bad token and still expects type 1,
  // which pins that the hub checks the user before the token.
  it.each([
    ['an unknown user', '99999', () => 'im-token-99999', 1],
    ['another user\'s chat token', '10001', () => token('10002'), 2],
    ['a chat token made up from the id', '10001', () => 'im-token-10001', 2],
  ])('refuses %s', async (_name, user, tokenOf, type) => {
    const { im, events } = client(user)
    const accessToken = tokenOf()
    await expect(im.open({ user, accessToken, appKey: 'standin#tinghe' })).rejects.toMatchObject({ type })
    // A refusal both rejects open() and raises a single onError, with no onConnected or
    // onDisconnected around it.
    expect(events).toEqual([['onError', expect.objectContaining({ type })]])
    expect(im.isOpened()).toBe(false)
  })

  it('ignores frames that are not objects and still signs in on the same socket', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${standin.port}/im`)
    const frames: unknown[] = []
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    await new Promise((resolve) => ws.once('open', resolve))
    // Each case stops at a different point in the hub: 'not json' fails to parse, null, 5 and
    // "open" parse but are no objects, and [] is an object without an op or a seq, so it is
    // dropped as a frame from a socket not signed in.
    for (const raw of ['null', '5', '"open"', '[]', 'not json']) ws.send(raw)
    ws.send(JSON.stringify({ op: 'open', user: '10001', accessToken: token('10001'), appKey: 'standin#tinghe' }))
    // The exact match shows that none of the five bad frames got an answer.
    await vi.waitFor(() => expect(frames).toEqual([{ op: 'opened' }]))
    ws.close()
  })

  it('takes a known user with the chat token and lists the connection', async () => {
    const a = client('10001')
    await a.open()
    expect(a.im.isOpened()).toBe(true)
    expect(a.events).toEqual([['onConnected', undefined]])
    // The listing returns the hub's own session record, which carries the user and app key but not
    // the token.
    expect((await control('connections')).data).toEqual([{ user: '10001', appKey: 'standin#tinghe', openedAt: expect.any(Number) }])
  })

  it('an open that a later open replaces settles too', async () => {
    const a = client('10001')
    // Deliberately not awaited, so that the second open() starts while this one is under way.
    // Mapping both outcomes to text also keeps the rejection from going unhandled.
    const replaced = a.open().then(() => 'resolved', () => 'rejected')
    await a.open()
    // The 500 ms timer turns a promise that never settles into 'pending', a readable mismatch
    // instead of a test timeout.
    expect(await Promise.race([replaced, new Promise((r) => setTimeout(() => r('pending'), 500))])).toBe('rejected')
    expect(a.im.isOpened()).toBe(true)
  })

  it('a second sign-in of the same user puts the first out as signed in elsewhere', async () => {
    const first = client('10001')
    await first.open()
    await client('10001').open()
    // The hub writes the error to the earlier socket before closing it, so the client learns why
    // it was put out. Polled, because it reaches the first client independently of the second
    // one's open().
    await vi.waitFor(() => expect(first.events).toContainEqual(['onError', { type: 206, message: '已在其他设备登录' }]))
  })

  it('the one put out does not sign in again and put the other out in turn', async () => {
    const first = client('10001')
    await first.open()
    const second = client('10001')
    await second.open()
    await vi.waitFor(() => expect(first.events).toContainEqual(['onDisconnected', undefined]))
    // Several reconnection intervals.
    await new Promise((resolve) => setTimeout(resolve, 300))
    // An absence cannot be polled for, hence the fixed wait above. If the first client did
    // reconnect, each would put the other out endlessly.
    expect(first.events.map(([n]) => n)).not.toContain('onReconnecting')
    expect(first.im.isOpened()).toBe(false)
    // The exact list also shows that the second client was never disturbed.
    expect(second.events).toEqual([['onConnected', undefined]])
    expect(second.im.isOpened()).toBe(true)
  })
})

describe('messages', () => {
  it('acknowledges before the send settles, stamps the sender and gives a 19-digit id', async () => {
    const a = client('10001')
    const b = client('10002')
    await Promise.all([a.open(), b.open()])
    // from names 10006 although 10001 is signed in. The assertions below expect 10001, since the
    // hub takes the sender from the session and ignores what the message claims.
    const text = message.text({ id: a.im.getUniqueId(), msg: '你好', from: '10006', to: '10002', chatType: 'singleChat' })
    const sent = await a.im.send(text.body)
    expect(sent.serverId).toMatch(/^\d{19}$/)
    // Checked without polling on purpose: the acknowledgement must already be recorded when send()
    // resolves, because the hub writes ack before sent on the same socket.
    expect(a.events.at(-1)).toEqual(['onReceivedMessage', { from: '10001', to: '10002', id: text.id, serverId: sent.serverId }])
    // The receiver sees the hub's server id as the message id, not the local id the sender made
    // up.
    await vi.waitFor(() =>
      expect(b.events.at(-1)).toEqual(['onTextMessage', expect.objectContaining({ id: sent.serverId, from: '10001', to: '10002', msg: '你好', type: 'txt' })]),
    )
  })

  // With 10003 away, the hub puts the card in its outbox, and that user's next open pushes it. The
  // sender's send() settles all the same.
  it('keeps a message for a user who is not connected until the next sign-in', async () => {
    const a = client('10001')
    await a.open()
    const card = message.create({ type: 'custom', from: '10001', to: '10003', chatType: 'singleChat', customEvent: 'card', customExts: { userId: 10004 }, ext: {} })
    await a.im.send(card)
    const c = client('10003')
    await c.open()
    await vi.waitFor(() => expect(c.events).toContainEqual(['onCustomMessage', expect.objectContaining({ customEvent: 'card', customExts: { userId: 10004 } })]))
  })

  it('counts a message delivered only once the app acknowledges it: what a closing socket took comes again, in order', async () => {
    // A socket that takes messages and closes without acknowledging them, as a page reloading does.
    const ws = new WebSocket(`ws://127.0.0.1:${standin.port}/im`)
    // The raw socket notes what it takes but never sends a received frame, so all three messages
    // stay unacknowledged in the hub.
    const taken: string[] = []
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { op: string; message?: { msg: string } }
      if (frame.op === 'message' && frame.message) taken.push(frame.message.msg)
    })
    await new Promise((resolve) => ws.once('open', resolve))
    ws.send(JSON.stringify({ op: 'open', user: '10002', accessToken: token('10002'), appKey: 'standin#tinghe' }))
    // A raw socket has no open() to await, so the hub's own listing tells when the sign-in has
    // been handled. Messages injected earlier would go to the outbox and not test a live socket.
    await vi.waitFor(async () => expect((await control('connections')).data).toHaveLength(1))
    for (const msg of ['一', '二', '三']) await control('inject', { from: '10001', to: '10002', msg })
    await vi.waitFor(() => expect(taken).toEqual(['一', '二', '三']))
    ws.close()
    // Waits until the hub has seen the close. That is when it moves the unacknowledged messages
    // back to the front of the outbox, from where the next sign-in gets them in their old order.
    await vi.waitFor(async () => expect((await control('connections')).data).toHaveLength(0))

    // The driver acknowledges each message on receipt: the next connection after it gets nothing again.
    const b = client('10002')
    await b.open()
    const texts = () => b.events.filter(([n]) => n === 'onTextMessage').map(([, m]) => (m as { msg: string }).msg)
    await vi.waitFor(() => expect(texts()).toEqual(['一', '二', '三']))
    b.im.close()
    await vi.waitFor(async () => expect((await control('connections')).data).toHaveLength(0))
    const again = client('10002')
    await again.open()
    // A fixed wait, since the test is that nothing comes. A message the previous client had failed
    // to acknowledge would show up within it.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(again.events.filter(([n]) => n === 'onTextMessage')).toEqual([])
  })

  it('refuses a message to an unknown user', async () => {
    const a = client('10001')
    await a.open()
    await expect(a.im.send(message.text({ id: '1', msg: 'x', from: '10001', to: '424242', chatType: 'singleChat' }).body)).rejects.toMatchObject({ type: 204 })
  })

  it('records read receipts', async () => {
    const a = client('10001')
    await a.open()
    await a.im.send(message.read({ id: '1800000000000000001', to: '10002' }).body)
    // The hub stores the receipt before it answers the send, so the list can be read straight
    // away. from is again the session's user.
    expect((await control('receipts')).data).toEqual([{ from: '10001', to: '10002', id: '1800000000000000001', time: expect.any(Number) }])
  })

  // "0" is no user who could sign in, so such a message has to be injected.
  it('injects a system message from "0" and redelivers it by its server id', async () => {
    const b = client('10002')
    await b.open()
    const { data } = await control('inject', { from: '0', to: '10002', type: 'custom', customEvent: 'notice', customExts: { eventType: 'CONCERN', userId: 10001 } })
    const { serverId } = data as { serverId: string }
    await control('redeliver', { serverId })
    // The same id twice: the hub sends the stored message again under its old server id and does
    // not filter repeats, and neither does this client.
    await vi.waitFor(() => expect(b.events.filter(([n]) => n === 'onCustomMessage').map(([, m]) => (m as { id: string }).id)).toEqual([serverId, serverId]))
  })

  it('raises connection events and errors on a user\'s connection', async () => {
    const b = client('10002')
    await b.open()
    expect((await control('event', { user: '10002', name: 'onClosed' })).code).toBe(0)
    expect((await control('event', { user: '10002', error: { type: 'socket_error', message: 'x' } })).code).toBe(0)
    // 10005 has no open connection, so there is nobody to raise the event on.
    expect((await control('event', { user: '10005', name: 'onClosed' })).code).toBe(404)
    // slice(1) leaves out the onConnected of the sign-in itself.
    await vi.waitFor(() => expect(b.events.slice(1)).toEqual([['onClosed', undefined], ['onError', { type: 'socket_error', message: 'x' }]]))
  })
})

describe('calls', () => {
  it('answers contacts and attributes, at most 99 ids a call', async () => {
    const a = client('10001')
    await a.open()
    // The contacts are the fixture users without the caller.
    expect((await a.im.getContacts()).data).toEqual(['10002', '10003', '10004', '10005', '10006'])
    // An unknown id keeps its key with an empty object, so a caller can tell "no such user" from
    // "not asked". gender comes back as text.
    expect((await a.im.fetchUserInfoById(['10002', '5'])).data).toEqual({ '10002': { nickname: '远山', avatarurl: '/img/avatar/2.png', gender: '0' }, '5': {} })
    // 100 ids are one more than the hub takes, and the whole call fails instead of being cut to
    // 99.
    await expect(a.im.fetchUserInfoById(Array.from({ length: 100 }, (_, i) => String(i)))).rejects.toMatchObject({ type: 50 })
  })

  it('signs in again after the hub drops the connection', async () => {
    const a = client('10001')
    // Kept in a variable, because the client signs in again with this same token and the test has
    // to restore it after the reset.
    const accessToken = token('10001')
    await a.im.open({ user: '10001', accessToken, appKey: 'standin#tinghe' })
    await fetch(`${base}/__standin/reset`, { method: 'POST' })
    // The reset drops the connection; the chat token stays good, as a server's would.
    authState(standin.state).chatTokens.set(accessToken, 10001)
    // The hub notices a reset when its state is next read, and listing the connections does that
    // and closes the old sockets. The token must be back before this line, or the reconnect would
    // be refused.
    await control('connections')
    await vi.waitFor(() => expect(a.events.map(([n]) => n)).toEqual(['onConnected', 'onDisconnected', 'onReconnecting', 'onConnected']))
    expect(a.im.isOpened()).toBe(true)
  })
})

describe('chat files', () => {
  // Sets no Content-Type of its own: for a FormData body, fetch writes the multipart type with its
  // boundary.
  const upload = (headers: Record<string, string>, body: BodyInit) =>
    fetch(`${base}/chatfiles/standin/tinghe/chatfiles`, { method: 'POST', headers, body })
  // The eight-byte PNG signature and two more bytes: enough to be recognised by content, though
  // not a picture that would display.
  const PNG = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0]
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.length)</script></svg>'
  // The declared type and name are independent of the bytes, so a test can make them disagree.
  const fileForm = (bytes: BlobPart, type: string, name = 'a.png') => {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type }), name)
    return form
  }
  const picture = () => fileForm(new Uint8Array(PNG), 'image/png')
  // A function for the same reason as the sign-in tokens: it needs the running server.
  const me = () => ({ Authorization: `Bearer ${token('10001')}` })

  // In the second and third rows the declared type is wrong, and the type served must follow the
  // leading bytes instead.
  it.each([
    ['a PNG picture', new Uint8Array(PNG), 'image/png', 'image/png'],
    ['an AMR voice declared as anything', new TextEncoder().encode('#!AMR\n\x3c\x00'), 'application/octet-stream', 'audio/amr'],
    ['a JPEG declared as a page', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'text/html', 'image/jpeg'],
  ])('keeps %s and serves it back as what its bytes are, never sniffed', async (_name, bytes, declared, served) => {
    const res = await upload(me(), fileForm(bytes, declared))
    const reply = (await res.json()) as { uri: string; entities: Array<{ uuid: string }> }
    // The download address is the reply's uri followed by the id of the stored file.
    const file = await fetch(`${base}${reply.uri}/${reply.entities[0].uuid}`)
    expect(file.headers.get('content-type')).toBe(served)
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes)
  })

  // Headers are functions because they need a token, while the bodies need no server and can be
  // built with the table. The last two rows declare image/png over markup, so a check of the
  // declared type alone would let them through.
  it.each([
    ['no chat token', () => ({}), picture(), 401],
    ['a form body', () => ({ ...me(), 'Content-Type': 'application/x-www-form-urlencoded' }), 'file=x', 415],
    ['a file that is no picture', me, fileForm('x', 'text/plain', 'a.txt'), 400],
    ['an SVG picture', me, fileForm(SVG, 'image/svg+xml', 'a.svg'), 400],
    ['an SVG that claims to be a PNG', me, fileForm(SVG, 'image/png'), 400],
    ['a page that claims to be a PNG', me, fileForm('<html><script>1</script></html>', 'image/png'), 400],
  ])('refuses %s', async (_name, headers, body, status) => {
    expect((await upload(headers() as Record<string, string>, body)).status).toBe(status)
  })
})

describe('getUsers', () => {
  it('answers the known users of the ids in the chat cache shape, of another only what the chat shows', async () => {
    const users = (headers: Record<string, string>) =>
      fetch(`${base}/apppro/api/sysUser/users`, { method: 'POST', body: JSON.stringify({ ids: ['10002', '77', '41001', '10001'] }), headers: { 'Content-Type': 'application/json', ...headers } })
    // The refusal is read from the code in the JSON envelope, not from the HTTP status.
    expect(await (await users({})).json()).toMatchObject({ code: 401 })
    // This route wants an app session token, which is separate from the chat token used elsewhere
    // here, so one is made through the test controls.
    const session = await fetch(`${base}/__standin/auth/session`, { method: 'POST', body: JSON.stringify({ userId: 10001 }), headers: { 'Content-Type': 'application/json' } })
    const res = await users({ token: ((await session.json()) as { data: { token: string } }).data.token })
    const { data } = (await res.json()) as { data: Array<Record<string, unknown>> }
    // The unknown id 77 is left out and the others keep the order asked for. The caller's own
    // entry includes the real name and the full birth date.
    expect(data).toMatchObject([
      { userId: '10002', nickname: '远山', gender: 0, bornProvince: '四川省', cityName: '成都市', year: 1992 },
      { userId: '41001', nickname: '青禾' },
      { userId: '10001', realName: '林晓雯', year: 1995, month: 4, day: 18 },
    ])
    // toMatchObject ignores extra keys, so the fields that must not be shown about other users
    // need their own check.
    for (const other of data.slice(0, 2)) for (const key of ['realName', 'month', 'day']) expect(other).not.toHaveProperty(key)
  })
})
