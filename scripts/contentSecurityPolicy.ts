/**
 * The built app's content security policy, written into index.html as its first tag. Scripts come
 * from the app's own origin, plus each inline script of the finished page by its hash (computed here,
 * from the page as built, so an inline script added by any plugin is allowed and nothing else is);
 * WebAssembly may compile (SQLite); no objects; the base stays the app's; frames only from the
 * origins the in-app web pages may show; pictures and voice only from the app's stores. The messaging
 * service's SDK decodes its protocol with generated functions, so a build that uses it also allows
 * `unsafe-eval`; the stand-in's does not.
 *
 * A meta policy cannot forbid framing, so the build also writes `_headers` (the format static hosts
 * such as Netlify and Cloudflare Pages read): the same policy with `frame-ancestors 'none'` and the
 * other headers every response of the app must carry. The stand-in sends them when it serves a build,
 * the dev server sends the development policy.
 */
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** An address's origin as a CSP source, or 'self' for a relative one (the app's own origin). */
function sourceOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    return new URL(address).origin
  } catch {
    return address.startsWith('/') || address.startsWith('.') ? "'self'" : undefined
  }
}

function sources(...addresses: (string | undefined)[]): string[] {
  return [...new Set(addresses.map(sourceOf).filter((s): s is string => s !== undefined && s !== 'null'))]
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The inline scripts of a page: the text of every <script> without a src. */
export function inlineScripts(html: string): string[] {
  const found: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(match[1]) && match[2].trim() !== '') found.push(match[2])
  }
  return found
}

export function hashOf(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`
}

export type PolicyUse = 'meta' | 'header' | 'dev'

/**
 * The policy for a page with these inline scripts, under these settings (the VITE_* values): as the
 * page's meta tag, as a header (which alone can forbid framing), or for the dev server, whose page
 * has inline scripts it cannot hash ahead.
 */
export function policyFor(env: Env, scripts: string[], use: PolicyUse = 'meta'): string {
  // Defaults as in src/settings.ts: everything on the app's own origin.
  const server = env.VITE_BASE_URL || '/'
  const frames = list(env.VITE_WEBVIEW_ORIGINS)
  const frameSources = frames.length > 0 ? sources(...frames) : sources(env.VITE_AGREEMENT_SITE || '/site/', server)
  const socket = env.VITE_IM_SOCKET_URL || '/im'
  const needsEval = env.VITE_IM_DRIVER === 'easemob'
  const stores = sources(env.VITE_OSS_HOST || '/oss', env.VITE_IMG_URL || '/img/', env.VITE_IM_REST_URL || '/chatfiles')
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      ...(needsEval ? ["'unsafe-eval'"] : []),
      ...(use === 'dev' ? ["'unsafe-inline'"] : scripts.map(hashOf)),
    ],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...stores],
    'media-src': ["'self'", 'data:', 'blob:', ...stores],
    'font-src': ["'self'", 'data:'],
    // 'self' covers the WebSocket of the app's own host too; an upload reads the picked file from
    // the blob: or data: address the app made for it.
    'connect-src': [
      ...sources('/', server, env.VITE_IM_REST_URL || '/chatfiles', env.VITE_OSS_HOST || '/oss', env.VITE_IMG_URL || '/img/', socket),
      'blob:',
      'data:',
    ],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': frameSources,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    ...(use === 'meta' ? {} : { 'frame-ancestors': ["'none'"] }),
  }
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`)
    .join('; ')
}

/** The headers every response of the app carries, its policy among them. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  }
}

export const HEADERS_FILE = '_headers'

/** The headers as a static host's `_headers` file: for every path. */
export function headersFile(headers: Record<string, string>): string {
  return `/*\n${Object.entries(headers)
    .map(([name, value]) => `  ${name}: ${value}\n`)
    .join('')}`
}

/** The headers a `_headers` file gives every path; {} when it has none. */
export function readHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {}
  let everyPath = false
  for (const line of text.split('\n')) {
    if (!/^\s/.test(line)) everyPath = line.trim() === '/*'
    else if (everyPath && line.includes(':')) {
      const colon = line.indexOf(':')
      headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim()
    }
  }
  return headers
}

/** The Vite plugin: last of the build's page transforms, so it sees every inline script. */
export function contentSecurityPolicy(): Plugin {
  let env: Env = {}
  let headerPolicy: string | undefined
  return {
    name: 'tinghe:content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env as Env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts = inlineScripts(html)
        headerPolicy = policyFor(env, scripts, 'header')
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(env, scripts)}" />`
        if (!/<meta charset="UTF-8"\s*\/?>/i.test(html)) throw new Error('index.html has no charset tag to put the policy after')
        return html.replace(/(<meta charset="UTF-8"\s*\/?>)/i, `$1\n    ${meta}`)
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        if (!headerPolicy) throw new Error('the page was not built before its headers')
        this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFile(securityHeaders(headerPolicy)) })
      },
    },
  }
}
