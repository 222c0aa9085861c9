/**
 * A screen painted with the page is shown before the app's code takes the main thread: where one is
 * shown, the entry script starts after the browser has drawn a frame, instead of as soon as it is
 * there (on a repeat start it is at once, from the kept copy, and its evaluation would hold back the
 * first paint). It is still fetched from the start, as a module preload; elsewhere it starts at once.
 */
import type { Plugin } from 'vite'
import { PAINTED_BOARD_ID } from '../src/pages/world/MarriagePost/paintedLayer.ts'
import { PAINTED_ID } from './paintedWelcome.ts'

/** A page in the background draws no frame: the app starts after this long all the same. */
const AT_THE_LATEST_MS = 100

export function starterScript(src: string, layers: string[]): string {
  return `(function (src, layers) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    document.head.appendChild(script);
  }
  if (!layers.some(function (id) { return document.getElementById(id); })) return start();
  requestAnimationFrame(function () { setTimeout(start, 0); });
  setTimeout(start, ${AT_THE_LATEST_MS});
})(${JSON.stringify(src)}, ${JSON.stringify(layers)})`
}

export function startAfterPaint(): Plugin {
  return {
    name: 'tinghe:start-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
        if (!entry) throw new Error('index.html has no entry script')
        if (!html.includes('</body>')) throw new Error('index.html has no body end')
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace('</body>', `  <script>${starterScript(entry[1], [PAINTED_ID, PAINTED_BOARD_ID])}</script>\n  </body>`)
      },
    },
  }
}
