/**
 * One measured start in a throttled phone page: when the target first shows, the JavaScript and CSS
 * that had arrived by then (gzip), and the main thread's long tasks before it.
 */
import { gzipSync } from 'node:zlib'
import type { BrowserContext, Page, Response } from '@playwright/test'
import { throttleLikeAPhone } from './throttle'

/** What to wait for: the first element matching `selector` whose text holds `text`. */
export interface Target {
  selector: string
  text: string
}

export interface LongTask {
  start: number
  duration: number
}

/** A long animation frame, and whether a script of the page's own origin ran in it. */
export interface LongFrame extends LongTask {
  appScript: boolean
}

export interface Turn {
  /** Milliseconds from navigation to the target visible. */
  shownMs: number
  /** gzip bytes of the script and style files that had arrived by then, and their count. */
  bytes: number
  files: number
  /** Of those, the files that came over the network (not from the service worker or a cache). */
  networkFiles: number
  longTasks: LongTask[]
  longFrames: LongFrame[]
  page: Page
}

declare global {
  interface Window {
    __bench?: { shownAt: Promise<number>; longTasks: LongTask[]; longFrames: LongFrame[] }
  }
}

/** In the page, before any of its scripts: long tasks from the start, and the moment the target shows. */
function observe({ selector, text }: Target): void {
  const longTasks: LongTask[] = []
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // No long-task timing in this browser: none are counted.
  }
  const longFrames: LongFrame[] = []
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { scripts?: Array<{ sourceURL: string }> }>) {
        const appScript = (entry.scripts ?? []).some((script) => script.sourceURL.startsWith(location.origin))
        longFrames.push({ start: entry.startTime, duration: entry.duration, appScript })
      }
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    // No long-animation-frame timing in this browser: none are counted.
  }
  const shownAt = new Promise<number>((shown) => {
    const look = () => {
      const found = [...document.querySelectorAll(selector)].find((el) => el.textContent?.includes(text))
      if (found?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) shown(performance.now())
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  window.__bench = { shownAt, longTasks, longFrames }
}

/** Opens `url` in a new throttled page of `context` and measures it until the target shows. */
export async function measureTurn(context: BrowserContext, url: string, target: Target): Promise<Turn> {
  const page = await context.newPage()
  await page.addInitScript(observe, target)
  await throttleLikeAPhone(page)
  const responses: Response[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type === 'script' || type === 'stylesheet') responses.push(response)
  })
  await page.goto(url, { waitUntil: 'commit' })
  const { shownMs, origin } = await page.evaluate(async () => ({
    shownMs: await window.__bench!.shownAt,
    origin: performance.timeOrigin,
  }))
  const shownEpoch = origin + shownMs
  const arrived = responses.filter((response) => {
    const timing = response.request().timing()
    return timing.responseEnd >= 0 && timing.startTime + timing.responseEnd <= shownEpoch
  })
  let bytes = 0
  let networkFiles = 0
  for (const response of arrived) {
    bytes += gzipSync(await response.body()).length
    if (!response.fromServiceWorker() && response.status() !== 304) networkFiles++
  }
  const { longTasks, longFrames } = await page.evaluate(() => ({ longTasks: window.__bench!.longTasks.slice(), longFrames: window.__bench!.longFrames.slice() }))
  return {
    shownMs,
    bytes,
    files: arrived.length,
    networkFiles,
    longTasks: longTasks.filter((t) => t.start < shownMs),
    longFrames: longFrames.filter((f) => f.start < shownMs),
    page,
  }
}

/** The page's long tasks recorded so far, as the observer of `measureTurn` collects them. */
export function longTasksOf(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => window.__bench!.longTasks.slice())
}
