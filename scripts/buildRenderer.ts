/**
 * The app's components rendered at build time, with Vue's server renderer, through a server over
 * this project's config: the screens painted with the page are the components' own markup.
 */
import type { ViteDevServer } from 'vite'
import { createServer } from 'vite'
import { createSSRApp, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'

export interface BuildRenderer {
  /** A module of the app, by its path from the project root ("/src/..."). */
  load<T>(path: string): Promise<T>
  /** A component's markup, its setup run as on a page of the app (page hooks are accepted and never called). */
  render(component: Component, props?: Record<string, unknown>): Promise<string>
  /** A component's style scope ("data-v-…"), which markup written around it needs. */
  scopeOf(path: string): Promise<string>
}

export async function withBuildRenderer<T>(root: string, work: (renderer: BuildRenderer) => Promise<T>): Promise<T> {
  let server: ViteDevServer | undefined
  try {
    server = await createServer({
      root,
      logLevel: 'error',
      server: { middlewareMode: true, hmr: false, ws: false },
      appType: 'custom',
      // Vant's parts come from its barrel, and with their style imports, which only Vite can load.
      resolve: { alias: [{ find: /^vant\/es$/, replacement: 'vant' }] },
      ssr: { noExternal: ['vant'] },
    })
    const running = server
    const load = async <M>(path: string) => (await running.ssrLoadModule(path)) as M
    const { PAGE_KEY } = await load<typeof import('../src/kit/router/hooks')>('/src/kit/router/hooks.ts')
    // A page as far as its hooks need one: they register, nothing calls them.
    const page = { hooks: { add: () => () => undefined }, mounting: false, chrome: { title: undefined, refreshing: false } }
    return await work({
      load,
      async render(component, props) {
        const app = createSSRApp(component, props)
        app.provide(PAGE_KEY, page as never)
        return renderToString(app)
      },
      async scopeOf(path) {
        const scope = (await load<{ default: { __scopeId?: string } }>(path)).default.__scopeId
        if (!scope) throw new Error(`${path} has no style scope`)
        return scope
      },
    })
  } finally {
    await server?.close()
  }
}
