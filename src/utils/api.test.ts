/*
 * Checks the endpoint table as plain strings: its size, uniqueness and prefix, a few exact paths,
 * and the effect of the base setting on a freshly loaded copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from './api'

/**
 * Flattens the table by recursing into nested groups, so { a: 'x', b: { c: 'y' } } gives ['x',
 * 'y'] and grouped paths are counted with the top-level ones.
 */
function addresses(table: object): string[] {
  return Object.values(table).flatMap((value) => (typeof value === 'string' ? [value] : addresses(value as object)))
}

describe('endpoint table', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('holds 132 addresses, each on the server base and "apppro/api/", none twice', () => {
    const all = addresses(api)
    expect(all).toHaveLength(132)
    expect(new Set(all).size).toBe(132)
    expect(all.every((url) => url.startsWith('/apppro/api/'))).toBe(true)
  })

  it('keeps grouped and top-level paths; an id follows a final "/" directly', () => {
    expect(api.login.logout).toBe('/apppro/api/matchmakerLogin/logout')
    expect(api.post.readNum).toBe('/apppro/api/world/read-num')
    expect(api.matchmaker.userMatckmaker).toBe('/apppro/api/bind/user-matchmaker/')
    expect(api.worldPostList).toBe('/apppro/api/world/list')
    expect(api.getUserLabel + '0/0').toBe('/apppro/api/user/label/user-label/0/0')
    expect(api.worldPostDetail + 42).toBe('/apppro/api/world/detail/42')
    expect(api.worldPostLike + 7 + '/' + 0).toBe('/apppro/api/world/like/7/0')
  })

  it('moves every address with the base setting', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://api.tinghe.example')
    // The api imported above was built with the setting of its load time; dropping the cached
    // module makes the import below build a second table from the stubbed base.
    vi.resetModules()
    const { api: moved } = await import('./api')
    const all = addresses(moved)
    expect(all.every((url) => url.startsWith('https://api.tinghe.example/apppro/api/'))).toBe(true)
    expect(moved.selectCityList).toBe('https://api.tinghe.example/apppro/api/banners/selectCityList')
  })
})
