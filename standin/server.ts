import type { IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { compress } from 'hono/compress'
import { bodyLimit } from 'hono/body-limit'
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { HEADERS_FILE, readHeadersFile, securityHeaders } from '../scripts/contentSecurityPolicy'
import { fail } from './envelope'
import { StandinState } from './state'
import { registrars } from './features'
import type { StandinHooks, UpgradeHandler } from './hooks'

export type { StandinHooks, UpgradeHandler } from './hooks'
import * as pictures from './img'


/** Paths the back end answers; every other GET is the app's own page when a build is served. */
const API_PREFIXES = ['/apppro', '/img', '/site', '/oss', '/chatfiles', '/__standin', '/health', '/im', '/wxpay']

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`))
}

/** The largest request body the server takes. */
export const MAX_BODY_BYTES = 1024 * 1024
/** The largest upload form the stores take: a 10 MB file and its fields. */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024 + 64 * 1024

/** Pages the dev server and other local ports may call the stand-in from directly. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

/**
 * The headers the build wrote for its host; a build without them still may not be framed, sniffed or
 * send a referrer.
 */
function builtHeaders(root: string): Record<string, string> {
  const file = join(root, HEADERS_FILE)
  const written = existsSync(file) ? readHeadersFile(readFileSync(file, 'utf8')) : {}
  return { ...securityHeaders("frame-ancestors 'none'"), ...written }
}

export interface StandinOptions {
  /** A built app to serve beside the API, with every non-API path falling back to its index.html. */
  staticDir?: string
  /** Print one line per request. */
  log?: boolean
  /**
   * Answer the test controls under /__standin/ (reset, sessions for anyone, endpoint overrides, the
   * hub's controls). Only tests, the bench and `npm start` turn them on; a served build alone never has them.
   */
  testControls?: boolean
}

export interface StandinApp {
  app: Hono
  state: StandinState
  upgrades: UpgradeHandler[]
}

export function createStandin(options: StandinOptions = {}): StandinApp {
  const app = new Hono()
  const state = new StandinState()
  const upgrades: UpgradeHandler[] = []

  if (options.log) {
    app.use(async (c, next) => {
      const started = performance.now()
      await next()
      // The path only: queries may carry phone numbers or codes.
      console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`)
    })
  }
  app.use(
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['Content-Type', 'token'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  )
  app.use(compress())
  // The server refuses what no road of the app sends. Pictures and voice go to the stores, which
  // take larger files (each with its own limit).
  app.use('/apppro/*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(fail(413, '请求内容过大'), 413) }))
  app.use('/__standin/*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(fail(413, '请求内容过大'), 413) }))
  for (const store of ['/oss', '/chatfiles/*']) {
    app.use(store, bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError: (c) => c.text('EntityTooLarge', 413) }))
  }

  if (!options.testControls) {
    app.use('/__standin/*', async (c) => c.json(fail(404, `未找到 ${c.req.method} ${c.req.path}`), 404))
  }

  const hooks: StandinHooks = { onUpgrade: (handler) => upgrades.push(handler) }
  for (const register of registrars) register(app, state, hooks)
  // After the features, so that a picture a feature draws itself wins over the generated one.
  pictures.register(app)

  if (options.staticDir) {
    const root = resolve(options.staticDir)
    const headers = builtHeaders(root)
    // The build's own headers: its policy, no framing by any other page, no referrer, and files only
    // ever what their type says.
    app.use('*', async (c, next) => {
      await next()
      if (!isApiPath(c.req.path)) for (const [name, value] of Object.entries(headers)) c.header(name, value)
    })
    app.get('*', serveStatic({ root }))
    app.get('*', async (c, next) => (isApiPath(c.req.path) ? next() : serveStatic({ root, path: 'index.html' })(c, next)))
  }
  app.notFound((c) => c.json(fail(404, `未找到 ${c.req.method} ${c.req.path}`), 404))
  app.onError((err, c) => {
    console.error(err)
    return c.json(fail(500, '服务器错误'), 500)
  })

  return { app, state, upgrades }
}

export interface RunningStandin extends StandinApp {
  port: number
  close(): Promise<void>
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one. */
export function startStandin(port: number, options: StandinOptions = {}): Promise<RunningStandin> {
  const standin = createStandin(options)
  // Upgraded sockets leave the HTTP server's care; they are closed with it all the same.
  const upgraded = new Set<Duplex>()
  return new Promise((done) => {
    const server: ServerType = serve({ fetch: standin.app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        upgraded.add(socket)
        socket.on('close', () => upgraded.delete(socket))
        if (!standin.upgrades.some((take) => take(req, socket, head))) socket.destroy()
      })
      done({
        ...standin,
        port: info.port,
        close: () =>
          new Promise((closed) => {
            server.close(() => closed())
            if ('closeAllConnections' in server) server.closeAllConnections()
            for (const socket of upgraded) socket.destroy()
          }),
      })
    })
  })
}
