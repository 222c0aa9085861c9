/**
 * A reload right after a burst: 30 messages reach the app (journalled, their commit perhaps still
 * under way), the page reloads at once, and the time is taken until the chat room shows the last.
 */
import type { Page } from '@playwright/test'
import type { TestHook } from '../src/testHook'
import { median } from './throttle'

const BURST = 30
const TURNS = 5

export async function reloadAfterBurst(page: Page, baseUrl: string, me: string): Promise<number> {
  const times: number[] = []
  for (let turn = 0; turn < TURNS; turn++) {
    // A conversation of its own each turn, so that every turn's 30th is new.
    const peer = String(20_000 + turn)
    await page.goto(`${baseUrl}/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify({ myName: me, your: peer }))}`)
    await page.waitForFunction(() => !!window.__tinghe)
    await page.evaluate(
      async ({ me, peer, turn, count }) => {
        const { messageStore } = await (window.__tinghe as TestHook).store()
        const at = Date.now()
        for (let i = 1; i <= count; i++) {
          const id = String(1_900_000_000_000_000_000n + BigInt(turn * 1000 + i))
          messageStore.saveReceiveMsg({ id, from: peer, to: me, chatType: 'singleChat', time: at + i, type: 'txt', msg: `第${i}条` }, 'txt')
        }
      },
      { me, peer, turn, count: BURST },
    )
    const started = Date.now()
    await page.reload({ waitUntil: 'commit' })
    await page.locator('.msg--peer .msg__text', { hasText: new RegExp(`^第${BURST}条$`) }).waitFor({ timeout: 30_000 })
    times.push(Date.now() - started)
  }
  return median(times)
}
