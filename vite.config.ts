/// <reference types="vitest/config" />
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import rpx from './postcss.rpx.ts'

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 4010}`

// Paths the stand-in back end answers; the dev server forwards them.
const proxied = ['/apppro', '/img', '/site', '/oss', '/chatfiles', '/__standin', '/health']

/** A cold start opens the entry page, which opens the welcome page at once: the first screen. */
const firstScreen = ['./src/pages/index.vue', './src/pageA/mine/start.vue']

/**
 * The first screen's page chunks (with the chunks they import) download beside the entry, not one
 * after the other once it runs: a modulepreload for each, a preload for their styles.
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
      handler(_html, { bundle }) {
        if (!bundle) return
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const add = (fileName: string): void => {
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk' || chunk.isEntry || scripts.has(fileName)) return
          scripts.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(add)
        }
        for (const page of firstScreen) {
          const id = fileURLToPath(new URL(page, import.meta.url))
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === id)
          if (!chunk) throw new Error(`no chunk for the first-screen page ${page}`)
          add(chunk.fileName)
        }
        const link = (attrs: HtmlTagDescriptor['attrs']): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...[...styles].map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), preloadFirstScreen()],
  // Every component uses the Composition API; Vue's Options API support is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  server: {
    port: Number(process.env.VITE_PORT ?? 5173),
    strictPort: true,
    proxy: {
      ...Object.fromEntries(proxied.map((p) => [p, { target: standin }])),
      '/im': { target: standin, ws: true },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Vant's per-component style entries are CSS imports that Node cannot load; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
})
