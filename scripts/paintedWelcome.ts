/**
 * The welcome page is there with the HTML: at build time the page's own component is rendered with
 * Vue's server renderer into index.html, inside a copy of the app's window, and a small script shows
 * it on the welcome page's addresses only (and removes it everywhere else) before any framework code
 * has run. The app's own welcome page mounts beneath it and takes over (`src/kit/app/painted.ts`); a
 * tap on the painted button before that is remembered and carried out then.
 */
import type { Plugin } from 'vite'
import type { Component } from 'vue'
import { withBuildRenderer } from './buildRenderer.ts'

/** The welcome page's component, its routes (the entry page opens it) and the painted layer's names. */
const WELCOME_COMPONENT = '/src/pageA/mine/start.vue'
const PAGE_VIEW_COMPONENT = '/src/kit/chrome/PageView.vue'
export const WELCOME_ROUTES = ['', 'pages/index', 'pageA/mine/start']
export const PAINTED_ID = 'tinghe-painted'
export const PAINTED_TAP_GLOBAL = '__tinghePaintedTap'

/**
 * The page as the app draws it: in the window's frame, its page and its page body (`scope`: the page
 * view's style scope), and what the frame shows below the pages (a tab bar).
 */
export function paintedMarkup(page: string, scope: string, id = PAINTED_ID, below = ''): string {
  // Over the app's own window until the app takes over; shown by its script, on its routes only.
  // Hidden from assistive technology: the app's own page, which follows at once, is the one to read.
  const style = `<style>#${id}{position:fixed;inset:0;z-index:2999}#${id}[hidden]{display:none}</style>`
  return `${style}<div id="${id}" class="kit-frame" aria-hidden="true" hidden><main class="kit-frame__pages"><section class="kit-page" ${scope}><div class="kit-page__body" ${scope}>${page}</div></section></main>${below}</div>`
}

/** Shows the layer on its routes, remembers a tap on its button, and removes it elsewhere. */
export function painterScript(paths: string[]): string {
  return `(function (paths, id, tap) {
  var layer = document.getElementById(id);
  if (!layer) return;
  if (paths.indexOf(location.pathname) < 0) { layer.remove(); return; }
  layer.hidden = false;
  layer.addEventListener('click', function (event) {
    if (event.target.closest('button')) window[tap] = true;
  });
})(${JSON.stringify(paths)}, ${JSON.stringify(PAINTED_ID)}, ${JSON.stringify(PAINTED_TAP_GLOBAL)})`
}

/** The welcome page's component as the app renders it, and the page view's style scope, which the markup around it needs. */
function renderWelcome(root: string): Promise<{ page: string; scope: string }> {
  return withBuildRenderer(root, async (renderer) => {
    const welcome = await renderer.load<{ default: Component }>(WELCOME_COMPONENT)
    return { page: await renderer.render(welcome.default), scope: await renderer.scopeOf(PAGE_VIEW_COMPONENT) }
  })
}

export function paintWelcome(): Plugin {
  let base = '/'
  let root = process.cwd()
  return {
    name: 'tinghe:paint-welcome',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return
        const welcome = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.name === 'welcome')
        const sheets = welcome?.type === 'chunk' ? [...(welcome.viteMetadata?.importedCss ?? [])] : []
        if (sheets.length === 0) throw new Error('the welcome page has no built stylesheet')
        const { page, scope } = await renderWelcome(root)
        if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no app element to paint beside')
        const links = sheets.map((file) => `<link rel="stylesheet" href="${base}${file}">`).join('')
        const paths = WELCOME_ROUTES.map((route) => base + route)
        return html
          .replace('</head>', `  ${links}\n  </head>`)
          .replace('<div id="app"></div>', `${paintedMarkup(page, scope)}\n    <script>${painterScript(paths)}</script>\n    <div id="app"></div>`)
      },
    },
  }
}
