/**
 * The first screen's styles inline: Beasties puts the rules that the built index.html needs into the
 * page itself, so the first paint waits for no stylesheet. The shell's own sheet (the frame, the tab
 * bar, the navigation bar, Vant's base) is small and is all first-screen CSS, so it goes in whole
 * and its link goes away; the pages' sheets come with their chunks as before.
 */
import Beasties from 'beasties'
import type { Plugin } from 'vite'

/** A sheet up to this size is taken into the page whole. */
const WHOLE_SHEET_BYTES = 16 * 1024

export function inlineFirstScreenCss(): Plugin {
  let base = '/'
  return {
    name: 'tinghe:inline-first-screen-css',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html
        const root = '/built'
        const beasties = new Beasties({
          path: root,
          publicPath: base,
          inlineThreshold: WHOLE_SHEET_BYTES,
          // A larger sheet stays as it is: no lazy-loading script of Beasties' own.
          external: true,
          preload: 'body',
          noscriptFallback: false,
          pruneSource: false,
          logLevel: 'warn',
        })
        beasties.readFile = (filename: string) => {
          const asset = bundle[filename.slice(root.length + 1)]
          if (asset?.type !== 'asset') throw new Error(`no built stylesheet ${filename}`)
          return String(asset.source)
        }
        return beasties.process(html)
      },
    },
  }
}
