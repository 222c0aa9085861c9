/*
 * Checks page addresses in both directions: a path and values turned into a url, and a url split
 * back into route and query. The first two groups compare each direction with exact expected
 * results. The last feeds a built url straight into the parser, so a value survives only if both
 * sides agree on the encoding.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('buildUrl', () => {
  it('gives the path alone when no value is set', () => {
    expect(buildUrl('/pages/a')).toBe('/pages/a')
    expect(buildUrl('/pages/a', { x: null, y: undefined })).toBe('/pages/a')
  })

  it('encodes every key and value, skips null and undefined, and writes numbers and booleans as texts', () => {
    expect(buildUrl('/p', { id: 5, on: false, empty: '', gone: null, 'a b': 'x&y=z' })).toBe(
      '/p?id=5&on=false&empty=&a%20b=x%26y%3Dz',
    )
  })

  it('extends a path that has a query already', () => {
    expect(buildUrl('/p?x=1', { y: 2 })).toBe('/p?x=1&y=2')
  })
})

describe('parseUrl', () => {
  it('takes the route without its leading "/" and a query of texts', () => {
    // A pair without "=" counts as present with an empty text, so "flag" and "flag=" parse alike.
    expect(parseUrl('/pages/a/a?id=5&flag')).toEqual({ route: 'pages/a/a', query: { id: '5', flag: '' } })
    expect(parseUrl('pages/a')).toEqual({ route: 'pages/a', query: {} })
    expect(parseUrl('/')).toEqual({ route: '', query: {} })
  })

  it.each([
    ['a plus sign', 'a+b', 'a+b'],
    ['an encoded plus sign', 'a%2Bb', 'a+b'],
    ['a lone percent sign', '100%', '100%'],
    ['a broken escape', '%E4%B8', '%E4%B8'],
    ['an unencoded equals sign', 'a=b', 'a=b'],
  ])('keeps %s as written or decoded', (_name, raw, value) => {
    // Only the first "=" splits the pair, so "v=a=b" gives "a=b". "%E4%B8" stops in the middle of
    // a UTF-8 character, where decodeURIComponent throws and the raw text is kept.
    expect(parseUrl(`/p?v=${raw}`).query.v).toBe(value)
  })

  it('keeps "__proto__" an ordinary key', () => {
    // A plain assignment of a text to "__proto__" would be ignored by the inherited setter and the
    // key lost.
    const { query } = parseUrl('/p?__proto__=x&toString=y')
    expect(Object.keys(query)).toEqual(['__proto__', 'toString'])
    expect(query.toString).toBe('y')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })

  it('takes the last of repeated keys', () => {
    expect(parseUrl('/p?a=1&a=2').query).toEqual({ a: '2' })
  })
})

describe('buildUrl then parseUrl', () => {
  const json = JSON.stringify({ name: '张三', tags: ['a&b', 'c=d'], pct: '50%', plus: '1+1' })
  it.each([
    { name: '李四', city: '上海市' },
    { text: 'a&b=c?d#e/f' },
    { pct: '100% 真', plus: '1+1 =2' },
    { data: json },
    { emoji: '😀', spaces: '  ', newline: 'a\nb' },
  ])('round-trips %o', (query) => {
    const url = buildUrl('/pageA/x/x', query)
    expect(parseUrl(url)).toEqual({ route: 'pageA/x/x', query })
  })

  it('round-trips a JSON value back to the same object', () => {
    const value = { id: 7, list: [1, '二', { k: '&=%' }] }
    const { query } = parseUrl(buildUrl('/p', { value: JSON.stringify(value) }))
    expect(JSON.parse(query.value)).toEqual(value)
  })
})
