/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import rpx from './postcss.rpx.ts'
import { contentSecurityPolicy, policyFor, securityHeaders } from './scripts/contentSecurityPolicy.ts'
import { emojiFont } from './scripts/emojiFont.ts'
import { vantIconSubset } from './scripts/iconFont.ts'
import { inlineFirstScreenCss } from './scripts/criticalCss.ts'
import { BOARD_ROUTE, startFirstList } from './scripts/firstList.ts'
import { startEarlyStore } from './scripts/earlyStore.ts'
import { paintWelcome } from './scripts/paintedWelcome.ts'
import { paintBoard } from './scripts/paintedBoard.ts'
import { startAfterPaint } from './scripts/startAfterPaint.ts'
import { firstScreenChunks, GROUPED_PAGES } from './scripts/firstScreenChunks.ts'

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 4010}`

// Paths the stand-in back end answers; the dev server forwards them.
const proxied = ['/apppro', '/img', '/site', '/oss', '/chatfiles', '/__standin', '/health', '/wxpay']

/** The page a cold start opens, and the welcome page it opens at once: together the first screen. */
const ENTRY_PAGE = 'pages/index'
const WELCOME_PAGE = 'pageA/mine/start'
/** The preload map's key for every address that is not a first screen's. */
const OTHER_PAGES = '*'

/**
 * Starts the first screen's files beside the entry instead of after it has run: on the address of a
 * first screen (the entry page and the welcome page it opens, the post board), a small script in the
 * page preloads that page's chunk, the chunks it imports and its styles; on any other address, the map
 * of page files that the router opens that page through. The links go at low priority,
 * so that the entry, which is needed first, keeps the network.
 */
function preloadFirstScreen(): Plugin {
  let base = '/'
  return {
    name: 'tinghe:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const src = fileURLToPath(new URL('./src/', import.meta.url))
        const files: string[] = []
        const indexOf = (file: string): number => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1)
        const collect = (fileName: string, into: Set<number>): void => {
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk' || chunk.isEntry || into.has(indexOf(fileName))) return
          into.add(indexOf(fileName))
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(indexOf(css))
          for (const imported of chunk.imports) collect(imported, into)
        }
        const pages: Record<string, number[]> = {}
        // Any other page opens through the map of page files: it comes beside the entry.
        const pageFiles = new Set<number>()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId === `${src}pageFiles.ts`) collect(chunk.fileName, pageFiles)
          if (chunk.type !== 'chunk' || chunk.isEntry) continue
          // A page's own chunk, or the first screens' chunks that hold their pages among other code.
          const own = chunk.isDynamicEntry ? [chunk.facadeModuleId] : []
          const files = [...own, ...GROUPED_PAGES.map((page) => src + page).filter((id) => chunk.moduleIds.includes(id))]
          for (const file of files) {
            if (!file?.startsWith(src) || !file.endsWith('.vue')) continue
            const into = new Set<number>()
            collect(chunk.fileName, into)
            pages[file.slice(src.length, -'.vue'.length)] = [...into]
          }
        }
        if (!pages[ENTRY_PAGE] || !pages[WELCOME_PAGE] || !pages[BOARD_ROUTE] || pageFiles.size === 0) throw new Error('the first screen has no chunks')
        // Only the first screens' routes; a deep link elsewhere gets the map the router loads its page through.
        const entry = [...new Set([...pages[ENTRY_PAGE], ...pages[WELCOME_PAGE]])]
        const firstScreens: Record<string, number[]> = {
          '': entry,
          [ENTRY_PAGE]: entry,
          [WELCOME_PAGE]: pages[WELCOME_PAGE],
          [BOARD_ROUTE]: pages[BOARD_ROUTE],
          [OTHER_PAGES]: [...pageFiles],
        }
        const used = [...new Set(Object.values(firstScreens).flat())]
        const script = `(function (files, pages) {
  var own = pages[location.pathname.slice(${JSON.stringify(base.length)})] || pages[${JSON.stringify(OTHER_PAGES)}];
  if (own) own.forEach(function (i) {
    var link = document.createElement('link');
    var css = files[i].endsWith('.css');
    link.rel = css ? 'preload' : 'modulepreload';
    if (css) link.as = 'style';
    link.crossOrigin = '';
    link.fetchPriority = 'low';
    link.href = ${JSON.stringify(base)} + files[i];
    document.head.appendChild(link);
  });
})(${JSON.stringify(used.map((i) => files[i]))}, ${JSON.stringify(Object.fromEntries(Object.entries(firstScreens).map(([page, list]) => [page, list.map((i) => used.indexOf(i))])))})`
        // After the charset and the title, before the entry and its styles, which would hold it back.
        if (!html.includes('</title>')) throw new Error('index.html has no title to put the preload after')
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}

/** The app's version, shown on the settings page of a browser build. */
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

export default defineConfig(({ mode }) => ({
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  // Every component uses the Composition API: Vue's Options API support stays out of the bundle.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    // Vant's components and their styles where a template names them (<van-button>, <VanButton>);
    // our own components stay explicit imports.
    Components({ dirs: [], resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    preloadFirstScreen(),
    startFirstList(),
    startEarlyStore(),
    emojiFont(),
    vantIconSubset(),
    // The service worker of a production build (none in dev): the app registers it after its first screen.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        // Scripts, styles, the database's WebAssembly and fonts; not the page itself, which comes
        // from the network first, so that a new build is never hidden behind the kept one.
        globPatterns: ['**/*.{js,css,wasm,woff2}'],
        // The larger SQLite build is only for browsers without OPFS; it stays out of the kept copy.
        globIgnores: [
          '**/wa-sqlite-async-*.wasm',
          // The messaging service's SDK is kept only by builds that talk to that service.
          ...(loadEnv(mode, process.cwd(), 'VITE_').VITE_IM_DRIVER === 'easemob' ? [] : ['**/Easemob-chat-*.js']),
        ],
        maximumFileSizeToCacheInBytes: 1.5 * 1024 * 1024,
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.mode === 'navigate',
            handler: 'NetworkFirst',
            options: { cacheName: 'pages', networkTimeoutSeconds: 5 },
          },
        ],
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
    paintWelcome(),
    paintBoard(),
    startAfterPaint(),
    inlineFirstScreenCss(),
    // Last: it hashes the inline scripts of the finished page.
    contentSecurityPolicy(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  server: {
    port: Number(process.env.VITE_PORT ?? 5173),
    strictPort: true,
    // The built app's headers, with the inline scripts the dev page adds allowed.
    headers: securityHeaders(policyFor(loadEnv(mode, process.cwd(), 'VITE_'), [], 'dev')),
    proxy: {
      ...Object.fromEntries(proxied.map((p) => [p, { target: standin }])),
      '/im': { target: standin, ws: true },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800, rolldownOptions: { output: { codeSplitting: firstScreenChunks() } } },
  // The database worker loads one of two SQLite builds on demand: it needs module chunks of its own.
  worker: { format: 'es' },
  // The SQLite package finds its WebAssembly beside its own module; bundling it for the dev server would lose that.
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // On a busy machine (walks and builds beside them) a test's first load of its modules alone can
    // take seconds; a test that hangs still fails.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // Vant's per-component style entries are CSS imports that Node cannot load; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
    // The auto-imported components come from the "vant/es" barrel, which Node would load a second
    // time, file by file; it is the same code as "vant".
    alias: [{ find: /^vant\/es$/, replacement: 'vant' }],
  },
}))
