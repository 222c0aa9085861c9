/** A bench page signed in before its first script runs, as a kept session would be. */
import type { BrowserContext, Page } from '@playwright/test'
import { encodeEntry, STORAGE_PREFIX } from '../src/kit/storage/envelope'
import type { BenchContext } from './types'

/** Puts the values into the app's storage before every load of the page (or of every page of the context). */
export async function seedStorage(target: Page | BrowserContext, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [STORAGE_PREFIX + key, encodeEntry(value)])
  await target.addInitScript((list) => {
    for (const [key, text] of list) localStorage.setItem(key, text)
  }, entries)
}

/** Signs the page in as the user through the stand-in's session control; with `chat`, the chat service's token too. */
export async function signIn(ctx: BenchContext, page: Page, userId: string, chat = false): Promise<void> {
  const reply = await fetch(`${ctx.baseUrl}/__standin/auth/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: Number(userId) }),
  })
  if (!reply.ok) throw new Error(`the session answered ${reply.status}`)
  const { data } = (await reply.json()) as { data: { token: string; userId: number; imToken?: string; userCache: object } }
  const chatToken = chat ? { imToken: data.imToken } : {}
  await seedStorage(page, { token: data.token, userId: data.userId, myUsername: data.userId, ...chatToken, userCache: data.userCache, isApp: 2 })
}
