/*
 * Measures a cold start of the welcome page by the gzip size of its scripts and styles and by the
 * time until its button shows. The size group loads the page once, marks each response as before
 * or after the button, then sums the sizes; `timeShown` does the timed runs.
 */
import { gzipSync } from 'node:zlib'
import type { Bench } from './types'
import { throttleLikeAPhone } from './throttle'
import { timeShown } from './timeShown'

const BUTTON = '缘聚天下有爱之人·成就千万幸福家庭'

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export const coldStartBytes: Bench = {
  title: 'Cold start to the welcome page: what it downloads (gzip), until the button shows and in all (throttled)',
  async run({ baseUrl, newPhoneContext }) {
    const context = await newPhoneContext()
    const page = await context.newPage()
    // Throttled, so that what the first screen waits for is told apart from what follows it.
    await throttleLikeAPhone(page)
    const files: { type: 'script' | 'stylesheet'; size: number; beforeButton: boolean }[] = []
    const bodies: Promise<void>[] = []
    let buttonShown = false
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      // Read as the response arrives: inside the `then`, a slow body could end after the button
      // and be counted as later.
      const beforeButton = !buttonShown
      bodies.push(response.body().then((body) => {
        files.push({ type, size: gzipSync(body).length, beforeButton })
      }))
    })
    await page.goto(baseUrl)
    await page.getByRole('button', { name: BUTTON }).waitFor()
    buttonShown = true
    // What launch starts after the first screen (the local store, the chat) is part of a cold start too.
    await page.waitForLoadState('networkidle')
    // Bodies are read from the open page, so all must finish before the context closes.
    await Promise.all(bodies)
    await context.close()
    const total = (type: 'script' | 'stylesheet', untilButton: boolean) => {
      // Without `untilButton` every file of the type counts: 3 before the button and 2 after give
      // 3, then 5.
      const picked = files.filter((f) => f.type === type && (f.beforeButton || !untilButton))
      return `${kb(picked.reduce((sum, f) => sum + f.size, 0))} in ${picked.length} files`
    }
    return [
      `JavaScript: ${total('script', true)} until the button shows; ${total('script', false)} in all`,
      `CSS:        ${total('stylesheet', true)} until the button shows; ${total('stylesheet', false)} in all`,
    ]
  },
}

export const welcomeButtonTime = timeShown('the welcome button', '/', { selector: 'button', text: BUTTON })
