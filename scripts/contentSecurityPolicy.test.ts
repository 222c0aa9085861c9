/*
 * Checks the policy text built from settings and inline scripts, and the headers file written from
 * it. Most cases call `policyFor` with a small settings object and compare one directive of the
 * result exactly, so a changed source or a changed order fails.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { headersFile, inlineScripts, policyFor, readHeadersFile, securityHeaders } from './contentSecurityPolicy'

/**
 * Splits where `policyFor` joins. The space after the name keeps `script-src` from matching a
 * longer name that starts the same, and a directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('the content security policy', () => {
  it('allows the page\'s own inline scripts by hash, and no script with a src twice', () => {
    // One script of each kind: inline text, which is kept; one with a `src`, which is skipped; and
    // one holding only a line break, which is dropped as empty.
    const html = '<head><script>var a = 1</script><script type="module" src="/x.js"></script><script>\n</script></head>'
    expect(inlineScripts(html)).toEqual(['var a = 1'])
    const hash = createHash('sha256').update('var a = 1').digest('base64')
    expect(directive(policyFor({}, inlineScripts(html)), 'script-src')).toBe(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`)
  })

  it.each([
    ['the stand-in defaults', {}, "frame-src 'self'", false],
    ['the messaging SDK, whose protocol decoder generates functions', { VITE_IM_DRIVER: 'easemob' }, "frame-src 'self'", true],
    [
      'a site and a server of their own',
      { VITE_AGREEMENT_SITE: 'https://site.example.com/h5/', VITE_BASE_URL: 'https://api.example.com/' },
      "frame-src https://site.example.com https://api.example.com",
      false,
    ],
    ['the origins setting', { VITE_WEBVIEW_ORIGINS: 'https://a.example.com, https://b.example.com/x' }, 'frame-src https://a.example.com https://b.example.com', false],
  ])('under %s: frames and eval', (_name, env, frames, evals) => {
    const policy = policyFor(env, [])
    expect(directive(policy, 'frame-src')).toBe(frames)
    // The quotes are part of the search: `'wasm-unsafe-eval'` is in each of these policies and
    // would match a bare `unsafe-eval`.
    expect(directive(policy, 'script-src')?.includes("'unsafe-eval'")).toBe(evals)
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'self'")
  })

  it('lets the app reach its server and stores wherever they are', () => {
    const policy = policyFor({ VITE_BASE_URL: 'https://api.example.com/', VITE_OSS_HOST: 'https://bucket.example.com', VITE_IM_SOCKET_URL: 'wss://im.example.com/ws' }, [])
    // The stores left unset fall back to relative paths, which the leading 'self' already covers.
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.example.com https://bucket.example.com wss://im.example.com blob: data:")
  })

  it('takes pictures and voice only from the app\'s stores, wherever they are', () => {
    expect(directive(policyFor({}, []), 'img-src')).toBe("img-src 'self' data: blob:")
    const policy = policyFor({ VITE_OSS_HOST: 'https://bucket.example.com', VITE_IMG_URL: 'https://cdn.example.com/img/', VITE_IM_REST_URL: 'https://chat.example.com' }, [])
    for (const name of ['img-src', 'media-src']) {
      expect(directive(policy, name)).toBe(`${name} 'self' data: blob: https://bucket.example.com https://cdn.example.com https://chat.example.com`)
    }
  })

  it('forbids framing only where it can: in the header, not in the meta tag', () => {
    expect(directive(policyFor({}, ['var a = 1']), 'frame-ancestors')).toBeUndefined()
    expect(directive(policyFor({}, ['var a = 1'], 'header'), 'frame-ancestors')).toBe("frame-ancestors 'none'")
    const dev = policyFor({}, ['var a = 1'], 'dev')
    expect(directive(dev, 'frame-ancestors')).toBe("frame-ancestors 'none'")
    // No hash may stand here, because browsers ignore 'unsafe-inline' once a directive lists a
    // hash.
    expect(directive(dev, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval' 'unsafe-inline'")
  })

  it('writes the headers as a static host reads them, and reads them back', () => {
    const headers = securityHeaders(policyFor({}, [], 'header'))
    const file = headersFile(headers)
    expect(file.split('\n')[0]).toBe('/*')
    // The policy has colons of its own, as in `data:`, so this holds only while the reader cuts
    // each line at its first colon.
    expect(readHeadersFile(file)).toEqual(headers)
    // Headers listed under another path are not taken for every path.
    expect(readHeadersFile('/other\n  X-Frame-Options: SAMEORIGIN\n')).toEqual({})
  })
})
