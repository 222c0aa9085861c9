import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ClientFrame, HubFrame } from '../../../src/utils/WebIM/standinProtocol'
import type { ConnectionEventName, ImError, ImUserAttributes } from '../../../src/utils/WebIM/types'
import { findUser, users } from '../../fixtures/users'
import { defineSlot, type StandinState } from '../../state'
import { userIdOfChatToken } from '../auth/state'
import { received, type HubMessage } from './messages'

const OPEN_ERROR = 1
const AUTH_ERROR = 2
const DISCONNECTED = 16
const SIGNED_IN_ELSEWHERE = 206
const USER_NOT_FOUND = 204
const MAX_LIMIT = 50

export interface ReadReceipt {
  from: string
  to: string
  id: string
  time: number
}

export interface HubSession {
  user: string
  appKey: string
  openedAt: number
}

/** What a reset empties: delivered messages, the queue of offline users, receipts, files. */
export interface HubState {
  nextId: bigint
  messages: Map<string, HubMessage>
  outbox: Map<string, HubMessage[]>
  receipts: ReadReceipt[]
  files: Map<string, { type: string; bytes: Uint8Array }>
  /** Users whose sends the hub refuses, as the service does when it will not take a message. */
  refusing: Set<string>
  /** The file store refuses every upload with 400, as it does a picture that fails its check. */
  refuseUploads: boolean
}

function freshState(): HubState {
  // Server ids have 19 digits, growing with time so that a reset never reuses one.
  return {
    nextId: 1_100_000_000_000_000_000n + BigInt(Date.now()) * 1000n,
    messages: new Map(),
    outbox: new Map(),
    receipts: [],
    files: new Map(),
    refusing: new Set(),
    refuseUploads: false,
  }
}

const hubState = defineSlot('im', freshState)

interface Live {
  ws: WebSocket
  session: HubSession
  /** Messages written to this socket that the app has not acknowledged, in the order sent. */
  unacked: Map<string, HubMessage>
  /** The hub state of its opening: after a reset its messages are gone with that state. */
  state: HubState
}

/** The stand-in messaging hub: one WebSocket per signed-in user. */
export class ImHub {
  private readonly wss = new WebSocketServer({ noServer: true })
  private readonly live = new Map<string, Live>()
  private seenState: HubState | null = null

  constructor(private readonly state: StandinState) {}

  /** The hub's state; after a reset every open connection is dropped, so clients sign in afresh. */
  data(): HubState {
    const current = hubState(this.state)
    if (this.seenState && this.seenState !== current) {
      for (const { ws } of this.live.values()) ws.close(4000, 'reset')
      this.live.clear()
    }
    this.seenState = current
    return current
  }

  upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): boolean => {
    if (new URL(req.url ?? '/', 'http://hub').pathname !== '/im') return false
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws))
    return true
  }

  sessions(): HubSession[] {
    this.data()
    return [...this.live.values()].map((l) => l.session)
  }

  newServerId(): string {
    const data = this.data()
    data.nextId += 1n
    return String(data.nextId)
  }

  /** Hands a message to its receiver now, or when the receiver next signs in. */
  deliver(item: HubMessage): void {
    const data = this.data()
    data.messages.set(item.message.id, item)
    const peer = this.live.get(item.message.to)
    if (peer) this.push(peer, item)
    else data.outbox.set(item.message.to, [...(data.outbox.get(item.message.to) ?? []), item])
  }

  /** A message counts as delivered only once the app acknowledges it; until then the hub keeps it. */
  private push(peer: Live, item: HubMessage): void {
    peer.unacked.set(item.message.id, item)
    send(peer.ws, { op: 'message', message: item.message, kind: item.kind })
  }

  /**
   * A connection that ends (closed, or put out by a newer one) gives back what it was sent and did
   * not acknowledge: to the user's newer connection, or to the queue for the next sign-in.
   */
  private requeue(gone: Live): void {
    const left = [...gone.unacked.values()]
    gone.unacked.clear()
    if (left.length === 0) return
    const now = this.live.get(gone.session.user)
    if (now && now !== gone) {
      for (const item of left) this.push(now, item)
      return
    }
    const data = this.data()
    data.outbox.set(gone.session.user, [...left, ...(data.outbox.get(gone.session.user) ?? [])])
  }

  redeliver(serverId: string): boolean {
    const item = this.data().messages.get(serverId)
    if (!item) return false
    this.deliver(item)
    return true
  }

  raise(user: string, frame: { name: ConnectionEventName } | { error: ImError }): boolean {
    this.data()
    const peer = this.live.get(user)
    if (!peer) return false
    send(peer.ws, 'name' in frame ? { op: 'event', name: frame.name } : { op: 'error', error: frame.error })
    return true
  }

  private accept(ws: WebSocket): void {
    let me: Live | null = null
    ws.on('message', (raw) => {
      let frame: ClientFrame
      try {
        frame = JSON.parse(String(raw)) as ClientFrame
      } catch {
        return
      }
      // Valid JSON that is no frame (null, a number) would throw below and bring the server down.
      if (frame === null || typeof frame !== 'object') return
      if (frame.op === 'open') {
        me = this.open(ws, frame)
        return
      }
      if (!me || this.live.get(me.session.user) !== me) {
        if ('seq' in frame) send(ws, { op: 'failed', seq: frame.seq, error: { type: DISCONNECTED, message: '未登录' } })
        return
      }
      if (frame.op === 'send') this.take(me, frame.seq, frame.message)
      else if (frame.op === 'received') me.unacked.delete(String(frame.id))
      else this.answer(me, frame)
    })
    ws.on('close', () => {
      if (!me) return
      if (this.live.get(me.session.user) === me) this.live.delete(me.session.user)
      if (me.state === hubState(this.state)) this.requeue(me)
    })
  }

  private open(ws: WebSocket, frame: Extract<ClientFrame, { op: 'open' }>): Live | null {
    const data = this.data()
    const user = findUser(String(frame.user ?? ''))
    const refuse = (type: number, message: string) => {
      send(ws, { op: 'refused', error: { type, message } })
      ws.close()
      return null
    }
    if (!user) return refuse(OPEN_ERROR, '用户不存在')
    if (userIdOfChatToken(this.state, frame.accessToken) !== user.userId) return refuse(AUTH_ERROR, '聊天令牌无效')
    const name = String(user.userId)
    const earlier = this.live.get(name)
    if (earlier) {
      send(earlier.ws, { op: 'error', error: { type: SIGNED_IN_ELSEWHERE, message: '已在其他设备登录' } })
      earlier.ws.close()
    }
    const me: Live = { ws, session: { user: name, appKey: String(frame.appKey ?? ''), openedAt: Date.now() }, unacked: new Map(), state: data }
    this.live.set(name, me)
    send(ws, { op: 'opened' })
    const queued = [...(earlier ? earlier.unacked.values() : []), ...(data.outbox.get(name) ?? [])]
    earlier?.unacked.clear()
    data.outbox.delete(name)
    for (const item of queued) this.push(me, item)
    return me
  }

  private take(me: Live, seq: number, message: Extract<ClientFrame, { op: 'send' }>['message']): void {
    const from = me.session.user
    const data = this.data()
    if (message?.type === 'read') {
      data.receipts.push({ from, to: String(message.to), id: String(message.id), time: Date.now() })
      send(me.ws, { op: 'sent', seq, serverId: this.newServerId() })
      return
    }
    if (!message || !['txt', 'img', 'audio', 'custom'].includes(message.type)) {
      send(me.ws, { op: 'failed', seq, error: { type: OPEN_ERROR, message: '消息格式不支持' } })
      return
    }
    if (data.refusing.has(from)) {
      send(me.ws, { op: 'failed', seq, error: { type: OPEN_ERROR, message: '消息发送失败' } })
      return
    }
    if (!findUser(String(message.to))) {
      send(me.ws, { op: 'failed', seq, error: { type: USER_NOT_FOUND, message: '接收者不存在' } })
      return
    }
    const serverId = this.newServerId()
    // As the service does: the acknowledgement first, then the send settles.
    send(me.ws, { op: 'ack', ack: { from, to: String(message.to), id: String(message.id), serverId } })
    send(me.ws, { op: 'sent', seq, serverId })
    this.deliver(received(message, from, serverId))
  }

  private answer(me: Live, frame: Extract<ClientFrame, { op: 'call' }>): void {
    const seq = frame.seq
    const result = (data: unknown) => send(me.ws, { op: 'result', seq, data })
    switch (frame.method) {
      case 'getContacts':
        result(users.map((u) => String(u.userId)).filter((id) => id !== me.session.user))
        break
      case 'fetchUserInfoById': {
        const ids = Array.isArray(frame.ids) ? frame.ids : []
        if (ids.length > 99) {
          send(me.ws, { op: 'failed', seq, error: { type: MAX_LIMIT, message: '一次最多查询 99 个用户' } })
          break
        }
        const out: Record<string, ImUserAttributes> = {}
        for (const id of ids) {
          const u = findUser(String(id))
          out[String(id)] = u ? { nickname: u.nickName, avatarurl: u.avatar, gender: String(u.gender) } : {}
        }
        result(out)
        break
      }
      case 'getGroup':
        result([])
        break
      default:
        send(me.ws, { op: 'failed', seq, error: { type: OPEN_ERROR, message: '未知请求' } })
    }
  }
}

function send(ws: WebSocket, frame: HubFrame): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
}
