/**
 * A chat page opened first (a reload, a kept tab, a link) waits for the local store before it can show
 * anything. A small script in the built index.html starts the store's worker on those routes as the
 * page arrives, beside the entry script instead of after it has run; the worker loads SQLite at once,
 * and the app's SQLite driver (`src/kit/sqlite/browser.ts`) takes it over when it opens the database.
 */
import type { Plugin } from 'vite'

/** The routes whose pages read the store before they can show their content. */
export const CHAT_ROUTES = ['pages/chatroom/chatroom', 'pages/conversation/conversation']
/** Where the driver finds the worker. */
export const EARLY_WORKER_GLOBAL = '__tingheStoreWorker'

export function earlyStoreScript(pages: string[], workerUrl: string): string {
  return `(function (pages, url, name) {
  if (pages.indexOf(location.pathname) < 0 || typeof Worker === 'undefined') return;
  var early = { worker: new Worker(url, { type: 'module', name: 'sqlite' }), failed: false };
  early.worker.addEventListener('error', function () { early.failed = true; });
  window[name] = early;
})(${JSON.stringify(pages)}, ${JSON.stringify(workerUrl)}, ${JSON.stringify(EARLY_WORKER_GLOBAL)})`
}

export function startEarlyStore(): Plugin {
  let base = '/'
  return {
    name: 'tinghe:start-early-store',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const workers = Object.keys(bundle).filter((file) => /(^|\/)worker-[\w-]+\.js$/.test(file))
        if (workers.length !== 1) throw new Error(`expected one store worker in the build, found ${workers.length}`)
        if (!html.includes('</title>')) throw new Error('index.html has no title to put the early store after')
        const script = earlyStoreScript(
          CHAT_ROUTES.map((route) => base + route),
          base + workers[0],
        )
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
