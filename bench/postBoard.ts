import type { Page } from '@playwright/test'
import type { Bench } from './types'
import { median, throttleLikeAPhone } from './throttle'

const BOARD = '/pages/world/MarriagePost/MarriagePost'
const RUNS = 5

/** Resolves, in the page, with the time since navigation at which the first post card first shows. */
function watchFirstCard(): void {
  const w = window as unknown as { cardShownAt: Promise<number> }
  w.cardShownAt = new Promise((shown) => {
    const look = () => {
      const card = document.querySelector('article.dynamic')
      if (card?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) shown(performance.now())
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

async function cardShownAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { cardShownAt: Promise<number> }).cardShownAt)
}

export const firstPostCardTime: Bench = {
  title: `Navigation to the first post card visible (median of ${RUNS}, 4x CPU, 150 ms / 1.6 Mbit/s)`,
  async run({ baseUrl, newPhoneContext }) {
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhoneContext()
      const page = await context.newPage()
      await page.addInitScript(watchFirstCard)
      await throttleLikeAPhone(page)
      await page.goto(baseUrl + BOARD)
      times.push(await cardShownAt(page))
      await context.close()
    }
    return [
      `median: ${Math.round(median(times))} ms`,
      `runs:   ${times.map((t) => Math.round(t)).join(', ')} ms`,
    ]
  },
}
