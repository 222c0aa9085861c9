import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket, WebSocketServer } from 'ws'
import { createStandin, startStandin, type RunningStandin } from './server'

describe('stand-in core', () => {
  it('answers health in the envelope and empties feature state on reset', async () => {
    const { app, state } = createStandin({ testControls: true })
    expect(await (await app.request('/health')).json()).toEqual({ code: 0, msg: 'success', data: { status: 'up' } })

    // `slot` returns the stored Set itself, so `add` changes the state; after the reset the same
    // call runs its `init` again and gives an empty Set.
    state.slot('likes', () => new Set<number>()).add(3)
    const reset = await app.request('/__standin/reset', { method: 'POST' })
    expect(reset.status).toBe(200)
    expect(state.slot('likes', () => new Set<number>()).size).toBe(0)
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await createStandin({ testControls: true }).app.request('/apppro/api/nothing/here')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, data: null })
  })

  it('lets the local dev server call it across origins, and no one else', async () => {
    const { app } = createStandin({ testControls: true })
    const preflight = (origin: string) =>
      app.request('/apppro/api/world/list', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'token' },
      })
    // An allowed origin is echoed back as sent, port included; for any other, the origin function
    // gives null and the header is left out.
    const local = await preflight('http://localhost:5173')
    expect(local.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:5173')
    expect(local.headers.get('Access-Control-Allow-Headers')).toContain('token')
    expect((await preflight('https://evil.example')).headers.get('Access-Control-Allow-Origin')).toBeNull()
  })
})

describe('pictures under /img/', () => {
  const { app } = createStandin({ testControls: true })

  it.each(['other/Logo.png', 'other/MatchmakerHome.png', 'other/FeatureRich.png', 'other/MarriageCash.png'])(
    'serves the drawn %s as a PNG',
    async (path) => {
      const res = await app.request(`/img/${path}`)
      expect(res.headers.get('Content-Type')).toBe('image/png')
      // The first four bytes of the PNG signature, so a placeholder sent under the wrong type
      // would fail here.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    },
  )

  it('draws any other path as the same SVG each time, different for another path', async () => {
    const svg = async (path: string) => {
      const res = await app.request(`/img/${path}`)
      expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
      return res.text()
    }
    // Hue and sun position both come from a hash of the path, so equal paths give identical text;
    // these two paths differ in at least one of the two.
    const first = await svg('images/world/invite.png')
    expect(first).toMatch(/^<svg /)
    expect(await svg('images/world/invite.png')).toBe(first)
    expect(await svg('images/world/banner.png')).not.toBe(first)
    expect(await svg('avatar/1.png')).toContain('<circle')
  })

  it('never writes the path into the picture', async () => {
    // The letters of "script" and "alert" are not percent-encoded, so they would show in the SVG
    // whether or not the path was decoded first.
    const text = await (await app.request('/img/%3Cscript%3Ealert(1)%3C%2Fscript%3E.png')).text()
    expect(text).not.toMatch(/script|alert/)
  })

  it('does not read files outside its own folder', async () => {
    // The slashes are encoded because URL parsing would resolve a plain `../` before the handler
    // saw it. The path is only a key into the map of listed files, so this one misses and gets the
    // placeholder.
    const res = await app.request('/img/..%2F..%2Fpackage.json')
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
  })
})

describe('serving a built app', () => {
  // Built while the tests are collected, since the shared app needs it. The folder has no
  // `_headers`, so this app sends the default headers.
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  const { app } = createStandin({ staticDir: dist, testControls: true })

  it.each(['/', '/pageA/mine/start', '/pages/world/MarriagePost/MarriagePost'])('answers %s with the app', async (path) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<div id="app">')
  })

  it('serves the built files themselves, never to be sniffed as another type', async () => {
    const res = await app.request('/assets/app.js')
    expect(await res.text()).toBe('console.log(1)')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await app.request('/pageA/mine/start')).headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('sends the headers the build wrote, and forbids framing even without them', async () => {
    // `_headers` has to be written before `createStandin`, which reads it once. Its entries
    // replace defaults of the same name, and the rest stay: here Referrer-Policy comes from the
    // defaults.
    const written = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    writeFileSync(join(written, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(written, '_headers'), "/*\n  Content-Security-Policy: default-src 'self'; frame-ancestors 'none'\n  X-Frame-Options: DENY\n")
    const page = await createStandin({ staticDir: written, testControls: true }).app.request('/pages/world/MarriagePost/MarriagePost')
    expect(page.headers.get('content-security-policy')).toBe("default-src 'self'; frame-ancestors 'none'")
    for (const res of [page, await app.request('/')]) {
      expect(res.headers.get('x-frame-options')).toBe('DENY')
      expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    }
    expect((await app.request('/')).headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    // `/health` is one of the API prefixes, which the header middleware skips.
    expect((await app.request('/health')).headers.get('x-frame-options')).toBeNull()
  })

  it('keeps API paths out of the page fallback', async () => {
    // The page fallback passes API prefixes on, so the request ends in the 404 envelope instead of
    // index.html.
    const res = await app.request('/apppro/api/unknown')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404 })
  })
})

describe('request bodies', () => {
  it.each([
    ['/apppro/api/world/publish', 413],
    ['/__standin/override', 413],
  ])('refuses one over 1 MB on %s', async (path, status) => {
    const { app } = createStandin({ testControls: true })
    // The JSON around the text adds 14 bytes: 1,048,576 + 14 = 1,048,590, just over the limit.
    const body = JSON.stringify({ content: 'x'.repeat(1024 * 1024) })
    // `body.length` counts characters, which equals the byte length only because the body is plain
    // ASCII.
    const res = await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': String(body.length) }, body })
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ code: 413, msg: '请求内容过大' })
  })
})

describe('protocol upgrades', () => {
  let running: RunningStandin | undefined
  afterEach(async () => {
    await running?.close()
  })

  // Resolves with the first message or with "refused", and never rejects. A socket that opens but
  // is sent nothing leaves it pending until the test times out.
  function connect(port: number, path: string): Promise<string> {
    return new Promise((done) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`)
      socket.on('message', (data) => {
        done(String(data))
        socket.close()
      })
      socket.on('error', () => done('refused'))
    })
  }

  it('hands a WebSocket to the hook that takes its path and refuses the rest', async () => {
    running = await startStandin(0, { testControls: true })
    const hub = new WebSocketServer({ noServer: true })
    hub.on('connection', (socket) => socket.send('hello'))
    // The server reads this array on each upgrade, so a handler pushed after the start still
    // counts. Returning false passes the socket to the next handler; when none takes it, the
    // server destroys it.
    running.upgrades.push((req, socket, head) => {
      if (req.url !== '/walk-hook') return false
      // With `noServer`, the hub neither listens nor emits "connection" by itself, so the callback
      // emits it to trigger the greeting.
      hub.handleUpgrade(req, socket, head, (ws) => hub.emit('connection', ws, req))
      return true
    })
    expect(await connect(running.port, '/walk-hook')).toBe('hello')
    expect(await connect(running.port, '/elsewhere')).toBe('refused')
    hub.close()
  })

  it('closes while a WebSocket is still open', async () => {
    const standin = await startStandin(0, { testControls: true })
    const hub = new WebSocketServer({ noServer: true })
    standin.upgrades.push((req, socket, head) => {
      hub.handleUpgrade(req, socket, head, () => undefined)
      return true
    })
    const socket = new WebSocket(`ws://127.0.0.1:${standin.port}/walk-hook`)
    // Waiting for the open ensures the server has already put the socket in its set of upgraded
    // ones.
    await new Promise((opened) => socket.on('open', opened))
    // `closeAllConnections` leaves upgraded sockets alone; unless `close` destroyed them itself,
    // the server would wait for this one and the test would time out.
    await standin.close()
    await new Promise((closed) => socket.on('close', closed))
    hub.close()
  })
})
