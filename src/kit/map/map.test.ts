/*
 * Checks the marker address built for Amap and the way the browser driver opens it, with
 * `window.open` replaced by a mock so that no page loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { amapMarkerUrl, browserMapDriver } from './browser'

describe('the browser map', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['the name as the title', { name: '西湖', address: '浙江省杭州市西湖区龙井路1号' }, '西湖'],
    ['the address where no name is given', { address: '上海市浦东新区陆家嘴环路' }, '上海市浦东新区陆家嘴环路'],
    ['no title for neither', {}, null],
  ])('marks the place on Amap with %s', (_name, texts, title) => {
    const url = new URL(amapMarkerUrl({ latitude: 30.2741, longitude: 120.1551, ...texts }))
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    // Amap takes longitude first.
    expect(url.searchParams.get('position')).toBe('120.1551,30.2741')
    // `get` gives null for a parameter that is absent, so the last row proves `name` is left out,
    // not sent empty.
    expect(url.searchParams.get('name')).toBe(title)
    expect(url.searchParams.get('coordinate')).toBe('gaode')
  })

  it('opens the marker page in a new tab, leaving the app where it was', () => {
    const open = vi.fn()
    vi.stubGlobal('window', { open })
    browserMapDriver.openLocation({ latitude: 22.5431, longitude: 114.0579, address: '深圳·市民中心' })
    // This matches the raw address, where the comma between the coordinates appears as `%2C`.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?position=114\.0579%2C22\.5431&/), '_blank', 'noopener,noreferrer')
  })
})
