/**
 * The post board is there with the HTML on its own address: at build time the board's page, the
 * tab bar and the post card are rendered from their components with Vue's server renderer into
 * index.html, and the board's painter (`src/pages/world/MarriagePost/painter.ts`), bundled into an
 * inline script, shows that shell on the board's address only and fills its first cards from the
 * kept first page or the early first list before any framework code has run. The app's board
 * mounts beneath it and takes over (`src/pages/world/MarriagePost/takeOver.ts`).
 */
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type Rolldown } from 'vite'
import type { Component } from 'vue'
import type { CourtshipPost } from '../src/api/posts'
import type { CardTemplates } from '../src/pages/world/MarriagePost/painter'
import { PAINTED_BOARD_ID } from '../src/pages/world/MarriagePost/paintedLayer.ts'
import { withBuildRenderer } from './buildRenderer.ts'
import { BOARD_ROUTE } from './firstList.ts'
import { paintedMarkup } from './paintedWelcome.ts'

const BOARD_COMPONENT = '/src/pages/world/MarriagePost/MarriagePost.vue'
const CARD_COMPONENT = '/src/components/Dynamic/Dynamic.vue'
const TAB_BAR_COMPONENT = '/src/kit/chrome/TabBar.vue'
const PAGE_VIEW_COMPONENT = '/src/kit/chrome/PageView.vue'
const PAINTER = 'src/pages/world/MarriagePost/painter.ts'

/**
 * A row that takes every branch of the card (a relation tag, both flags, a linked person, a picture,
 * a place), so that its markup holds every part the painter may fill or leave out.
 */
export const TEMPLATE_ROW: CourtshipPost = {
  id: '0', userId: '0', gender: 0, nickName: '', realName: null, username: null, userAvatar: '',
  ownerYear: null, ownerMonth: null, ownerDay: null, bornProvince: null, cityName: null, content: '',
  contentImage: ['/'], relationName: '·', createdTime: '', liked: 1, loveNum: 0, commentNum: 0,
  latitude: 0, longitude: 0, address: '', addressName: '', bindUserId: '1', bindGender: 1,
  bindNickName: '', bindUserAvatar: '',
}

/** The card's markup for the template row, not liked and liked, through `render` (the card's props in, markup out). */
export async function cardTemplates(render: (props: Record<string, unknown>) => Promise<string>): Promise<CardTemplates> {
  const props = (row: CourtshipPost) => ({
    postInfo: row, postIndex: 0, avatar: '', publishTime: 0, content: '', imgList: row.contentImage, likeNumber: 0, chatNumber: 0,
  })
  // The renderer's comments only mark where its fragments were: the painter needs none of them.
  const markup = async (row: CourtshipPost) => (await render(props(row))).replace(/<!--[\s\S]*?-->/g, '')
  return { plain: await markup(TEMPLATE_ROW), liked: await markup({ ...TEMPLATE_ROW, liked: 0 }) }
}

/** The board's page in its frame with the tab bar, and the card's templates. */
function renderBoard(root: string): Promise<{ shell: string; templates: CardTemplates }> {
  return withBuildRenderer(root, async (renderer) => {
    const component = async (path: string) => (await renderer.load<{ default: Component }>(path)).default
    const { appConfig } = await renderer.load<typeof import('../src/routes')>('/src/routes.ts')
    const board = await renderer.render(await component(BOARD_COMPONENT))
    const tabBar = await renderer.render(await component(TAB_BAR_COMPONENT), { tabBar: appConfig.tabBar, current: BOARD_ROUTE })
    const card = await component(CARD_COMPONENT)
    const templates = await cardTemplates((props) => renderer.render(card, props))
    const shell = paintedMarkup(board, await renderer.scopeOf(PAGE_VIEW_COMPONENT), PAINTED_BOARD_ID, tabBar)
    return { shell, templates }
  })
}

/** The painter as one script of its own, with this build's settings. */
async function bundlePainter(root: string, mode: string): Promise<string> {
  const output = (await build({
    root,
    mode,
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: `${root}/${PAINTER}`, formats: ['iife'], name: 'painter' },
    },
  })) as Rolldown.RolldownOutput[]
  const chunk = output.flatMap((out) => out.output).find((file) => file.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the board painter did not build')
  return chunk.code
}

/** The stylesheets of a chunk and of the chunks it imports, the entry's aside (the page links those already). */
function sheetsOf(bundle: Rolldown.OutputBundle, fileName: string, seen = new Set<string>()): Set<string> {
  const chunk = bundle[fileName]
  if (chunk?.type !== 'chunk' || chunk.isEntry || seen.has(fileName)) return new Set()
  seen.add(fileName)
  const sheets = new Set(chunk.viteMetadata?.importedCss ?? [])
  for (const imported of chunk.imports) for (const sheet of sheetsOf(bundle, imported, seen)) sheets.add(sheet)
  return sheets
}

/** Markup text safe inside a script element. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c')

export function paintBoard(): Plugin {
  let base = '/'
  let root = process.cwd()
  let mode = 'production'
  return {
    name: 'tinghe:paint-board',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return
        const board = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.name === 'board')
        if (!board) throw new Error('the board has no chunk')
        const sheets = [...sheetsOf(bundle, board.fileName)].filter((file) => !html.includes(`${base}${file}`))
        const [{ shell, templates }, painter] = await Promise.all([renderBoard(root), bundlePainter(root, mode)])
        if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no app element to paint beside')
        // The painted cards are on screen: their text is laid out at once, not first at its stand-in
        // height. Kept when the page's styles are cut to what its markup uses: the cards come later.
        const own = `<style>/* beasties:include */#${PAINTED_BOARD_ID} .dynamic__text{content-visibility:visible}</style>`
        const links = sheets.map((file) => `<link rel="stylesheet" href="${base}${file}">`).join('') + own
        const start = `(function () {\n${painter}\npainter.paintBoard(${scriptJson(templates)}, ${scriptJson(base + BOARD_ROUTE)});\n})()`
        return html
          .replace('</head>', `  ${links}\n  </head>`)
          .replace('<div id="app"></div>', `${shell}\n    <script>${start}</script>\n    <div id="app"></div>`)
      },
    },
  }
}
