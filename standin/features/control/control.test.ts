import { describe, expect, it } from 'vitest'
import { createStandin } from '../../server'

/**
 * `spec` is typed loosely so that the malformed cases can go through the same helper.
 */
function override(app: ReturnType<typeof createStandin>['app'], spec: object) {
  return app.request('/__standin/override', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  })
}

describe('endpoint overrides', () => {
  it('answers the given status and body until reset, then the endpoint is itself again', async () => {
    const { app } = createStandin({ testControls: true })
    const path = '/apppro/api/sample/thing'
    // The path has no route of its own, so the 401 further down can only come from the override,
    // and a 404 after the reset shows that it is gone.
    expect((await app.request(path)).status).toBe(404)
    // The lower-case method is stored in upper case, which is why the GET below matches. The 200
    // is the control's own answer.
    expect((await override(app, { method: 'get', path, status: 401, body: { code: 200, msg: '' } })).status).toBe(200)

    // Overrides are compared with the path alone, so a query string does not prevent a match.
    const hit = await app.request(`${path}?x=1`)
    expect(hit.status).toBe(401)
    expect(await hit.json()).toEqual({ code: 200, msg: '' })
    expect((await app.request(path, { method: 'POST' })).status).toBe(404)

    await app.request('/__standin/reset', { method: 'POST' })
    expect((await app.request(path)).status).toBe(404)
  })

  it('answers only `times` times, the newest override first, and a text body as text', async () => {
    const { app } = createStandin({ testControls: true })
    await override(app, { method: 'GET', path: '/apppro/api/world/list', status: 500, body: { code: 1 } })
    // Being newer, this one goes to the front of the list. Its second answer brings `times` to 0
    // and removes it, and the unlimited 500 behind it then answers the third request.
    await override(app, { method: 'GET', path: '/apppro/api/world/list', status: 200, body: 'plain', times: 2 })
    for (let i = 0; i < 2; i++) expect(await (await app.request('/apppro/api/world/list')).text()).toBe('plain')
    const third = await app.request('/apppro/api/world/list')
    expect([third.status, await third.json()]).toEqual([500, { code: 1 }])
  })

  // Each row breaks one condition: no method, a path without its leading slash, a status below
  // 200, no body, and a `times` of 0.
  it.each([
    [{ path: '/apppro/api/x', status: 200, body: {} }],
    [{ method: 'GET', path: 'apppro/api/x', status: 200, body: {} }],
    [{ method: 'GET', path: '/apppro/api/x', status: 99, body: {} }],
    [{ method: 'GET', path: '/apppro/api/x', status: 200 }],
    [{ method: 'GET', path: '/apppro/api/x', status: 200, body: {}, times: 0 }],
  ])('refuses a malformed override %j', async (spec) => {
    const { app } = createStandin({ testControls: true })
    expect((await override(app, spec)).status).toBe(400)
  })
})

describe('agreement documents', () => {
  it.each(['UserTermsService', 'UserPrivacy', 'matchmaker'])('serves %s as an HTML page', async (name) => {
    const res = await createStandin({ testControls: true }).app.request(`/site/user-protocol/${name}.html`)
    expect(res.headers.get('Content-Type')).toContain('text/html')
    expect(await res.text()).toMatch(/<h1>汀合.+协议|<h1>汀合隐私政策/)
  })

  it('answers 404 for any other document', async () => {
    // Every plain object inherits `constructor`, so a look-up by name that did not check for own
    // keys would find something here.
    expect((await createStandin({ testControls: true }).app.request('/site/user-protocol/constructor.html')).status).toBe(404)
  })
})

describe('without the test controls', () => {
  it.each([
    ['POST', '/__standin/auth/session', { userId: 10001 }],
    ['POST', '/__standin/override', { method: 'GET', path: '/apppro/api/world/list', status: 200, body: { code: 0, data: null } }],
    ['POST', '/__standin/reset', {}],
    ['POST', '/__standin/wallet/account', { userId: 10001, biaxMoney: 99999 }],
    ['GET', '/__standin/im/connections', undefined],
  ])('%s %s answers 404 and changes nothing', async (method, path, body) => {
    const { app } = createStandin()
    // A GET request may not carry a body, so the row without one sends only the method.
    const init = body === undefined ? { method } : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
    expect((await app.request(path, init)).status).toBe(404)
    expect(((await (await app.request('/apppro/api/world/list?page=1&pageSize=10&type=0')).json()) as { code: number }).code).toBe(0)
  })
})
