/**
 * The stand-in messaging service: the hub at /im (WebSocket), the chat-file store under
 * /chatfiles, and the test controls under /__standin/im.
 */
import { randomUUID } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { ConnectionEventName } from '../../../src/utils/WebIM/types'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import type { StandinHooks } from '../../hooks'
import type { StandinState } from '../../state'
import { pictureType, uploadHeaders, voiceType } from '../../fileType'
import { userIdOfChatToken } from '../auth/state'
import { ImHub } from './hub'
import { injected, type HubMessage } from './messages'
import { NOTE_TEXT, toneWav } from './samples'

const EVENTS: ConnectionEventName[] = [
  'onConnected',
  'onDisconnected',
  'onReconnecting',
  'onSocketConnected',
  'onClosed',
  'onTokenWillExpire',
  'onTokenExpired',
]

const NOTICE_TYPES = ['CONCERN', 'CONTACT', 'LINK']

function bearerUser(state: StandinState, c: Context): string | null {
  const header = c.req.header('Authorization') ?? ''
  const token = header.startsWith('Bearer ') ? header.slice(7) : ''
  const userId = userIdOfChatToken(state, token)
  // Compared with undefined and not by truthiness, so an id of 0 would still count as a user.
  return userId === undefined ? null : String(userId)
}

export function register(app: Hono, state: StandinState, hooks: StandinHooks): void {
  // One hub serves the WebSocket upgrade and all the routes below, so what a test control changes
  // acts on the same hub that clients are connected to.
  const hub = new ImHub(state)
  hooks.onUpgrade(hub.upgrade)

  app.post('/chatfiles/:org/:app/chatfiles', async (c) => {
    if (!bearerUser(state, c)) return c.json({ error: 'unauthorized' }, 401)
    // A prefix test, because the real header goes on with a boundary parameter after the media
    // type.
    if (!(c.req.header('Content-Type') ?? '').startsWith('multipart/form-data')) {
      return c.json({ error: 'multipart/form-data expected' }, 415)
    }
    // A body that fails to parse becomes null, fails the File check below and is answered with 400
    // instead of throwing.
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    // A plain text field named `file` arrives as a string, so the instanceof test turns it down
    // along with a missing one.
    if (hub.data().refuseUploads || !(file instanceof File) || file.size === 0) return c.json({ error: 'file refused' }, 400)
    const bytes = new Uint8Array(await file.arrayBuffer())
    // A chat file is a picture or a voice message, told by its bytes, not by its declared type.
    const type = pictureType(bytes) ?? voiceType(bytes)
    if (!type) return c.json({ error: 'file refused' }, 400)
    const uuid = randomUUID()
    // The detected type is stored, and the download route builds its headers from it.
    hub.data().files.set(uuid, { type, bytes })
    const { org, app: name } = c.req.param()
    return c.json({
      uri: `/chatfiles/${encodeURIComponent(org)}/${encodeURIComponent(name)}/chatfiles`,
      entities: [{ uuid, type: 'chatfile', 'share-secret': '' }],
    })
  })

  app.get('/chatfiles/:org/:app/chatfiles/:uuid', (c) => {
    // Found by uuid alone; the org and app in the path play no part, so files put straight into
    // the map are served under any such path.
    const file = hub.data().files.get(c.req.param('uuid'))
    if (!file) return c.json({ error: 'not found' }, 404)
    // `slice()` copies exactly these bytes into a new buffer; the `buffer` of a view could be
    // larger than the view itself.
    return c.body(file.bytes.slice().buffer, 200, uploadHeaders(file.type))
  })

  app.post('/__standin/im/inject', async (c) => {
    const item = injected(await jsonBody(c), hub.newServerId())
    if (!item) return c.json(fail(400, '需要 from、to 与已知的消息类型'), 400)
    hub.deliver(item)
    return c.json(ok({ serverId: item.message.id }))
  })

  // The server's notices, from the system user "0": someone followed `to` (CONCERN), asked for
  // their contact (CONTACT) or was linked to them (LINK); `userId` is that someone.
  app.post('/__standin/im/notice', async (c) => {
    const body = await jsonBody(c)
    const eventType = String(body.eventType ?? '')
    const to = String(body.to ?? '')
    if (!to || !NOTICE_TYPES.includes(eventType)) return c.json(fail(400, '需要 to 与 CONCERN、CONTACT 或 LINK'), 400)
    const customExts = { eventType, userId: body.userId ?? '' }
    const item = injected({ type: 'custom', from: '0', to, customEvent: 'system', customExts, time: body.time }, hub.newServerId())
    // Narrows the type: with `to` checked, sender '0' and type 'custom', `injected` does not
    // return null here.
    if (!item) return c.json(fail(400, '需要 to'), 400)
    hub.deliver(item)
    return c.json(ok({ serverId: item.message.id }))
  })

  app.post('/__standin/im/redeliver', async (c) => {
    const { serverId } = await jsonBody(c)
    return hub.redeliver(String(serverId ?? '')) ? c.json(ok(null)) : c.json(fail(404, '没有这条消息'), 404)
  })

  app.post('/__standin/im/event', async (c) => {
    const body = await jsonBody(c)
    const user = String(body.user ?? '')
    const name = String(body.name ?? '')
    const error = body.error as { type?: unknown; message?: unknown } | undefined
    let raised: boolean
    // A usable error takes precedence over `name`. An error with any other type is ignored, and
    // the name is then tried.
    if (error && (typeof error.type === 'number' || error.type === 'socket_error')) {
      raised = hub.raise(user, { error: { type: error.type, message: String(error.message ?? '') } })
    } else if ((EVENTS as string[]).includes(name)) {
      raised = hub.raise(user, { name: name as ConnectionEventName })
    } else {
      return c.json(fail(400, '未知的连接事件'), 400)
    }
    return raised ? c.json(ok(null)) : c.json(fail(404, '该用户未连接'), 404)
  })

  // The hub refuses (or takes again) every send of `user`.
  app.post('/__standin/im/refuse', async (c) => {
    const body = await jsonBody(c)
    const user = String(body.user ?? '')
    if (!user) return c.json(fail(400, '需要 user'), 400)
    // Only a literal false lifts the refusal; a body without `refuse` switches it on.
    if (body.refuse === false) hub.data().refusing.delete(user)
    else hub.data().refusing.add(user)
    return c.json(ok(null))
  })

  // The file store refuses (or takes again) every upload with 400.
  app.post('/__standin/im/uploads', async (c) => {
    // As above, anything but false, a missing field included, turns refusal on.
    hub.data().refuseUploads = (await jsonBody(c)).refuse !== false
    return c.json(ok(null))
  })

  // A peer that answers: `from` sends `to` one message of every kind, files included.
  app.post('/__standin/im/answer', async (c) => {
    const body = await jsonBody(c)
    const from = String(body.from ?? '')
    const to = String(body.to ?? '')
    if (!from || !to) return c.json(fail(400, '需要 from 与 to'), 400)
    const files = hub.data().files
    const voice = randomUUID()
    const note = randomUUID()
    // Written to the store directly, so the upload route's checks and its refusal switch do not
    // apply to these files.
    files.set(voice, { type: 'audio/wav', bytes: toneWav() })
    files.set(note, { type: 'text/plain; charset=utf-8', bytes: new TextEncoder().encode(NOTE_TEXT) })
    const store = '/chatfiles/standin/tinghe/chatfiles/'
    const cardUser = body.cardUserId ?? 10004
    const bodies: Array<Record<string, unknown>> = [
      { type: 'txt', msg: '你好呀，很高兴认识你' },
      { type: 'emoji', msg: '周末一起去爬山吗😀👍' },
      { type: 'img', url: '/img/chat/sunset.png', width: 800, height: 600 },
      { type: 'audio', url: store + voice, length: 1, filename: 'voice.wav' },
      { type: 'file', url: store + note, filename: '见面须知.txt', fileSize: new TextEncoder().encode(NOTE_TEXT).length },
      { type: 'video', url: store + voice, length: 1, filename: 'clip.wav' },
      { type: 'custom', customEvent: 'card', customExts: { userId: cardUser } },
    ]
    // Without an array every kind is sent; an empty array gives an empty set, so nothing is sent.
    const kinds = Array.isArray(body.kinds) ? new Set(body.kinds.map(String)) : null
    const sent: string[] = []
    // Times are spaced a second apart so that the messages keep their order. With seven bodies the
    // start is now - 7000, the first message gets now - 6000 and the last gets now.
    let time = Date.now() - bodies.length * 1000
    for (const one of bodies) {
      // Skipping comes before the clock advances, so the chosen kinds stay one second apart: two
      // of them get now - 6000 and now - 5000.
      if (kinds && !kinds.has(String(one.type))) continue
      const item: HubMessage | null = injected({ ...one, from, to, time: (time += 1000) }, hub.newServerId())
      if (!item) continue
      hub.deliver(item)
      // Holds the ids in sending order, so a test can match them to the kinds it asked for or pass
      // one to redeliver.
      sent.push(item.message.id)
    }
    return c.json(ok({ serverIds: sent }))
  })

  app.get('/__standin/im/receipts', (c) => c.json(ok(hub.data().receipts)))
  app.get('/__standin/im/connections', (c) => c.json(ok(hub.sessions())))
  // Only the message is listed; the `kind` kept beside it is left out, so an injected error shows
  // up just as type 'error'.
  app.get('/__standin/im/messages', (c) => c.json(ok([...hub.data().messages.values()].map((m) => m.message))))
}
