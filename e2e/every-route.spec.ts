/** Every registered page opens a screen, signed in and signed out: something on show, and no console error. */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { signIn } from './matchmaker-support'

/** The route table's rows, read from its source (the app's modules need the build's settings). */
const routes = [...readFileSync('src/routes.ts', 'utf8').matchAll(/^\s*\[(?:'([\w/-]+)'|UPDATE_POPUP), '/gm)].map((m) => m[1] ?? 'kit/update/update-popup')

/**
 * Pages that show nothing by design: the share sheet as a page (its sheet starts hidden), the
 * sign-in header as a page (a row of empty space), and the system messages of a new store.
 */
const SHOWS_NOTHING = new Set(['components/popup/share/share', 'pageA/auth/login/loginHeader', 'pages/message/system-msg/system-msg'])

/** The query a page is opened with by the screens that open it, where it needs one. */
const QUERY: Record<string, string> = {
  'pages/world/marriage-paste-detail/marriage-paste-detail': '?postId=5004',
  'pageA/webView/detail': '?status=1',
}

async function visitAll(page: Page): Promise<string[]> {
  const problems: string[] = []
  let current = ''
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`${current}: console error ${message.text()}`)
  })
  page.on('pageerror', (error) => problems.push(`${current}: ${error.message}`))
  await page.setViewportSize({ width: 375, height: 812 })
  expect(routes.length).toBeGreaterThan(50)
  for (const route of routes) {
    current = route
    await page.goto(`/${route}${QUERY[route] ?? ''}`)
    if (SHOWS_NOTHING.has(route)) continue
    // A page's first requests and pictures have their time to answer, or to fail loudly.
    await page.waitForLoadState('networkidle').catch(() => {})
    // A slow machine draws late: the page has a few seconds to show something.
    const shows = await page
      .waitForFunction(
        () =>
          [...document.querySelectorAll<HTMLElement>('section.kit-page')]
            .filter((s) => s.getClientRects().length > 0)
            .some((s) => {
              const body = s.querySelector('.kit-page__body') ?? s
              return (body as HTMLElement).innerText.trim() !== '' || body.querySelector('img, canvas, svg, [style*="background-image"]') !== null
            }),
        undefined,
        { timeout: 8000 },
      )
      .then(() => true, () => false)
    if (!shows) {
      problems.push(`${route}: empty body`)
      await page.screenshot({ path: `test-results/empty-${route.replaceAll('/', '_')}.png` })
    }
  }
  return problems
}

test.describe.configure({ timeout: 300_000 })

test('every route shows a screen and no console error, signed out', async ({ page }) => {
  expect(await visitAll(page)).toEqual([])
})

test('every route shows a screen and no console error, signed in', async ({ page, request }) => {
  await signIn(page, request, 10002)
  expect(await visitAll(page)).toEqual([])
})
