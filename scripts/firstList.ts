/**
 * A start on the post board asks for the featured list's first page as soon as the page arrives,
 * beside the entry script instead of after it has run: a small script in the built index.html sends
 * the very request the board will send (same address, same headers) and leaves it for the HTTP
 * driver (`src/kit/http/early.ts`), which answers the board's own request from it when the two
 * match and drops it otherwise. The board still asks 100 ms after load; only the transfer is earlier.
 */
import type { Plugin } from 'vite'

/** The board's route, and the query of its first request (the featured list, type 0, page 1 of 10). */
export const BOARD_ROUTE = 'pages/world/MarriagePost/MarriagePost'
export const FIRST_LIST_PATH = 'apppro/api/world/list'
export const FIRST_LIST_QUERY = 'page=1&pageSize=10&type=0'
/** Where the driver finds the request. */
export const EARLY_GLOBAL = '__tingheEarly'

/** The server's base address as `src/settings.ts` reads it: ending in exactly one "/". */
export function serverBase(value: string | undefined): string {
  const v = value || '/'
  return v.endsWith('/') ? v : `${v}/`
}

export function firstListAddress(baseUrl: string): string {
  return `${serverBase(baseUrl)}${FIRST_LIST_PATH}?${FIRST_LIST_QUERY}`
}

/**
 * The script: on the board's address, outside the phone shell (whose storage the page cannot read
 * yet), it sends the request with the stored session token as the request wrapper adds it.
 */
export function firstListScript(appBase: string, baseUrl: string): string {
  return `(function (page, url, name) {
  if (location.pathname !== page) return;
  var shell = window.Capacitor;
  if (shell && shell.isNativePlatform && shell.isNativePlatform()) return;
  var headers = { 'Content-Type': 'application/json' };
  try {
    var token = JSON.parse(localStorage.getItem('tinghe:token')).data;
    if (token) headers.token = String(token);
  } catch (e) {}
  var controller = new AbortController();
  var reply = fetch(url, { method: 'GET', headers: headers, signal: controller.signal }).then(function (res) {
    return res.text().then(function (text) {
      var header = {};
      res.headers.forEach(function (value, key) { header[key] = value; });
      return { statusCode: res.status, text: text, header: header };
    });
  });
  reply.catch(function () {});
  window[name] = { url: url, method: 'GET', headers: headers, controller: controller, reply: reply };
})(${JSON.stringify(appBase + BOARD_ROUTE)}, ${JSON.stringify(firstListAddress(baseUrl))}, ${JSON.stringify(EARLY_GLOBAL)})`
}

export function startFirstList(): Plugin {
  let appBase = '/'
  let baseUrl: string | undefined
  return {
    name: 'tinghe:start-first-list',
    apply: 'build',
    configResolved(config) {
      appBase = config.base
      baseUrl = (config.env as Record<string, string | undefined>).VITE_BASE_URL
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // First after the title: before the preloads, so that the list has the network early.
        if (!html.includes('</title>')) throw new Error('index.html has no title to put the first list after')
        return html.replace('</title>', `</title>\n    <script>${firstListScript(appBase, baseUrl ?? '/')}</script>`)
      },
    },
  }
}
