/**
 * The floor to measure the app against: a static page that shows the app's own first post card,
 * with the CSS rules that style it inline and no script. It is made from the app as it runs, so it
 * draws the same card, and written beside the build, so the same server serves it.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext } from '@playwright/test'

export const FLOOR_FILE = 'bench-floor.html'
/** The same page, drawing its card only once it has fetched the list the board fetches first. */
export const FETCHING_FLOOR_FILE = 'bench-floor-fetching.html'
const FETCHING_FLOOR_SCRIPT = 'bench-floor-fetching.js'

/** In the page: the first card's markup and every style rule that applies to it or to what it sits in. */
function cardAndStyles(selector: string): { html: string; css: string; width: number } {
  const card = document.querySelector(selector)
  if (!card) throw new Error('no card to copy')
  const chain: Element[] = []
  for (let el: Element | null = card.parentElement; el; el = el.parentElement) chain.push(el)
  const inside = [card, ...card.querySelectorAll('*')]
  const applies = (selectorText: string): boolean =>
    selectorText.split(',').some((part) => {
      // A pseudo-element or state styles the element it is written on.
      const plain = part.replace(/::?[a-z-]+(\([^)]*\))?/gi, '').trim() || '*'
      try {
        return inside.some((el) => el.matches(plain)) || chain.some((el) => el.matches(plain))
      } catch {
        return false
      }
    })
  const kept: string[] = []
  const walk = (rules: CSSRuleList): void => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        if (applies(rule.selectorText)) kept.push(rule.cssText)
      } else if (rule instanceof CSSFontFaceRule) {
        // Fonts by address only: an inlined font would make the floor heavier than a plain page.
        if (!rule.cssText.includes('data:')) kept.push(rule.cssText)
      } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule || rule instanceof CSSLayerBlockRule) {
        walk(rule.cssRules)
      }
    }
  }
  for (const sheet of document.styleSheets) {
    try {
      walk(sheet.cssRules)
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  return { html: card.outerHTML, css: kept.join('\n'), width: card.getBoundingClientRect().width }
}

/**
 * Opens the board unthrottled, copies its first card and writes the floor pages into `outDir`: the
 * static one, and the one that fetches `listUrl` before it draws the card.
 */
export async function writeFloor(context: BrowserContext, boardUrl: string, selector: string, outDir: string, listUrl: string): Promise<void> {
  const board = await context.newPage()
  await board.goto(boardUrl)
  await board.locator(selector).first().waitFor()
  // Pictures keep their addresses; their loading does not count, as the card shows before them.
  const { html, css, width } = await board.evaluate(cardAndStyles, selector)
  await board.close()
  const page = (body: string) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />
    <title>汀合</title>
    <style>${css}</style>
  </head>
  <body>${body}</body>
</html>
`
  const frame = (inner: string) => `<div id="app"><div id="floor" style="width: ${width}px">${inner}</div></div>`
  writeFileSync(join(outDir, FLOOR_FILE), page(frame(html)))
  // Asked for at once, as the app's first request is; the card is drawn when the reply is in. The
  // script is a file of its own: the server's content policy admits no inline script it has not hashed.
  const script = `fetch(${JSON.stringify(listUrl)}).then(function (r) { return r.text(); }).then(function () {
  document.getElementById('floor').innerHTML = ${JSON.stringify(html)};
});`
  writeFileSync(join(outDir, FETCHING_FLOOR_SCRIPT), script)
  const fetching = `${frame('')}<script src="/${FETCHING_FLOOR_SCRIPT}"></script>`
  writeFileSync(join(outDir, FETCHING_FLOOR_FILE), page(fetching))
}
