/*
 * Runs the browser HTTP driver against a real Node server on the loopback address, then checks the
 * fake driver with no network at all. The server adds each request to `seen` once its body has
 * ended and picks the reply by the start of the path. `beforeAll` has to set `base` before a test
 * can build an address, and `beforeEach` empties `seen`, so index 0 is the running test's own
 * request.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { browserHttpDriver } from './browser'
import { createFakeHttp } from './testing'

interface Seen {
  method: string
  url: string
  /**
   * Node gives header names in lower case, so the tests look them up that way.
   */
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
let base = ''
let seen: Seen[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // Decoding waits for the whole body, so a character split between two chunks stays intact.
      // The entry is pushed before any reply goes out, so it is there once the driver's promise
      // resolves.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() })
      if (req.url?.startsWith('/slow')) return // never answers
      // A body that parses as JSON under a type that denies it; `/html` below is the reverse.
      if (req.url?.startsWith('/text')) {
        res.writeHead(500, { 'content-type': 'text/plain' })
        res.end('{"looks":"like json"}')
        return
      }
      if (req.url?.startsWith('/html')) {
        res.writeHead(502, { 'content-type': 'application/json' })
        res.end('<html>Bad Gateway</html>')
        return
      }
      res.writeHead(req.url?.startsWith('/missing') ? 404 : 200, { 'content-type': 'application/json; charset=utf-8', 'x-trace': 't1' })
      res.end(JSON.stringify({ code: 0, msg: '', data: { echoed: true } }))
    })
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; that is
  // why `base` is built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  // `close` alone waits for connections still in use, such as one that `/slow` left unanswered.
  server.closeAllConnections()
  server.close()
})

beforeEach(() => {
  seen = []
})

describe('request (browser driver)', () => {
  it('sends GET data as the query with every name and value encoded, null and undefined left out', async () => {
    await browserHttpDriver.request({
      url: `${base}/api?fixed=1`,
      data: { page: 1, name: '小 明&x=1', ok: true, none: null, gone: undefined, list: [1, 2] },
    })
    const [req] = seen
    expect(req.method).toBe('GET')
    expect(req.body).toBe('')
    // Parsing the address back proves the encoding: a raw `&` in the name would have split it and
    // added an entry `x`. The list is compared in order, so the address's own `fixed` must come
    // before the data, and the array must arrive as JSON text.
    const query = new URL(req.url, base).searchParams
    expect([...query.entries()]).toEqual([
      ['fixed', '1'],
      ['page', '1'],
      ['name', '小 明&x=1'],
      ['ok', 'true'],
      ['list', '[1,2]'],
    ])
  })

  it('sends other methods as a JSON body with the given headers', async () => {
    await browserHttpDriver.request({
      url: `${base}/api`,
      method: 'POST',
      header: { token: 'tk' },
      data: { ids: ['1', '2'], n: 0 },
    })
    const [req] = seen
    expect(req.method).toBe('POST')
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.headers.token).toBe('tk')
    // `n: 0` guards against dropping falsy values along with the missing ones.
    expect(JSON.parse(req.body)).toEqual({ ids: ['1', '2'], n: 0 })
  })

  it('sends a form body when the Content-Type header says so', async () => {
    await browserHttpDriver.request({
      url: `${base}/api`,
      method: 'PUT',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { a: 'x y', b: 2 },
    })
    // The raw text is compared because a form parser would accept `+` for the space as well; here
    // it must be `%20`.
    expect(seen[0].body).toBe('a=x%20y&b=2')
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('parses a JSON reply and gives its status and headers, resolving on an error status too', async () => {
    const res = await browserHttpDriver.request({ url: `${base}/missing` })
    expect(res.statusCode).toBe(404)
    // The reply's type carries a charset suffix, so this also covers a type that is not exactly
    // `application/json`.
    expect(res.data).toEqual({ code: 0, msg: '', data: { echoed: true } })
    expect(res.header['x-trace']).toBe('t1')
  })

  // In both rows the declared type contradicts the body, and the body decides how `data` comes
  // back. The error statuses still resolve.
  it.each([
    ['a JSON body under another type is read as JSON', '/text', 500, { looks: 'like json' }],
    ['a body that is not JSON stays text, whatever its type says', '/html', 502, '<html>Bad Gateway</html>'],
  ])('%s', async (_name, path, status, data) => {
    const res = await browserHttpDriver.request({ url: `${base}${path}` })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(data)
  })

  it('rejects with an Error after the time-out', async () => {
    const started = Date.now()
    await expect(browserHttpDriver.request({ url: `${base}/slow`, timeout: 150 })).rejects.toThrow(/timeout/)
    // A loose bound, far above the 150 ms asked for so that a slow machine passes, yet low enough
    // to show that the option ended the wait.
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('rejects with an Error when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection fails before there is a status to
    // resolve with.
    await expect(browserHttpDriver.request({ url: 'http://127.0.0.1:1/none' })).rejects.toThrow(/request:fail/)
  })
})

describe('uploadFile (browser driver)', () => {
  it('posts a multipart form: the fields, then the file under its name, with the boundary the client chose', async () => {
    const filePath = URL.createObjectURL(new Blob(['PNGDATA'], { type: 'image/png' }))
    const res = await browserHttpDriver.uploadFile({
      url: `${base}/oss`,
      filePath,
      name: 'file',
      formData: { key: 'users/abc.png', success_action_status: '200' },
      header: { 'Content-Type': 'multipart/form-data' },
    })
    const [req] = seen
    const type = req.headers['content-type'] ?? ''
    expect(type).toMatch(/^multipart\/form-data; boundary=/)
    // The caller's header named no boundary, and the body cannot be split without one, so it is
    // read from the header that really arrived.
    const boundary = type.split('boundary=')[1]
    // The filter drops the empty piece before the first boundary and the closing `--` after the
    // last.
    const parts = req.body.split(`--${boundary}`).filter((p) => p.includes('name='))
    expect(parts.map((p) => /name="([^"]+)"/.exec(p)?.[1])).toEqual(['key', 'success_action_status', 'file'])
    // A Blob has no file name of its own, so this one has to come from the driver.
    expect(parts[2]).toContain('filename="file.png"')
    expect(parts[2]).toContain('PNGDATA')
    // The server answered with JSON here too, but an upload hands its reply over as unparsed text.
    expect(typeof res.data).toBe('string')
    expect(res.statusCode).toBe(200)
  })

  it('rejects when the local file cannot be read', async () => {
    await expect(
      browserHttpDriver.uploadFile({ url: `${base}/oss`, filePath: 'blob:nodata:missing', name: 'file' }),
    ).rejects.toThrow(/uploadFile:fail/)
    // The file is read before anything is sent, so a failed read leaves the server untouched.
    expect(seen).toEqual([])
  })
})

describe('fake http (test driver)', () => {
  it('records requests and answers by its handler, failing loudly without one', async () => {
    const fake = createFakeHttp()
    await expect(fake.request({ url: '/a' })).rejects.toThrow('no fake reply for GET /a')
    fake.onRequest = (req) => ({ data: { code: 0, url: req.url } })
    const res = await fake.request({ url: '/b', method: 'POST', data: { x: 1 } })
    expect(res).toEqual({ statusCode: 200, data: { code: 0, url: '/b' }, header: {} })
    // `/a` is listed although it was rejected: the fake records a call before it looks for a
    // handler.
    expect(fake.requests.map((r) => r.url)).toEqual(['/a', '/b'])
  })
})
