import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Hono } from 'hono'
import type { StandinState } from './state'

/** Takes a protocol upgrade (a WebSocket) when it is for this handler; answers whether it took it. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean

/** What a feature may hook into beside its HTTP routes. */
export interface StandinHooks {
  onUpgrade(handler: UpgradeHandler): void
}

/** A feature's entry: adds its routes (and hooks) to the app. */
export type Registrar = (app: Hono, state: StandinState, hooks: StandinHooks) => void
