import type { Bench } from './types'
import { median, throttleLikeAPhone } from './throttle'

const RUNS = 5

/** What to wait for: the first element matching `selector` whose text holds `text`. */
interface Target {
  selector: string
  text: string
}

/** In the page: resolves with the time since navigation at which the target first shows. */
function watch({ selector, text }: Target): void {
  const w = window as unknown as { shownAt: Promise<number> }
  w.shownAt = new Promise((shown) => {
    const look = () => {
      const found = [...document.querySelectorAll(selector)].find((el) => el.textContent?.includes(text))
      if (found?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) shown(performance.now())
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

/** A figure group: the median time from navigation to `path` until the target shows, over fresh throttled starts. */
export function timeShown(what: string, path: string, target: Target): Bench {
  return {
    title: `Navigation to ${what} visible (median of ${RUNS}, 4x CPU, 150 ms / 1.6 Mbit/s)`,
    async run({ baseUrl, newPhoneContext }) {
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const context = await newPhoneContext()
        const page = await context.newPage()
        await page.addInitScript(watch, target)
        await throttleLikeAPhone(page)
        await page.goto(baseUrl + path)
        times.push(await page.evaluate(() => (window as unknown as { shownAt: Promise<number> }).shownAt))
        await context.close()
      }
      return [
        `median: ${Math.round(median(times))} ms`,
        `runs:   ${times.map((t) => Math.round(t)).join(', ')} ms`,
      ]
    },
  }
}
