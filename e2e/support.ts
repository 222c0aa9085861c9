/** What the walks share: a fresh stand-in, a signed-in session seeded in storage, and a look into the app's local store. */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { encodeEntry, STORAGE_PREFIX } from '@/kit/storage/envelope'
import type { ImUtil } from '@/utils/ImUtil'
import type { QueryResult, sqlUtil } from '@/utils/sql/sqliteUtil'

export const WELCOME_BUTTON = '缘聚天下有爱之人·成就千万幸福家庭'
export const BOARD = '/pages/world/MarriagePost/MarriagePost'

/** Empties the stand-in's state; every walk starts with it. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__standin/reset')).ok()).toBe(true)
}

/** The shared services the bootstrap puts on the app, reached through its root element. */
export interface AppHost {
  __vue_app__: { config: { globalProperties: { ImUtil: typeof ImUtil; sqlUtil: typeof sqlUtil } } }
}

/**
 * A fixture user's sign-in as `setLoginStorageSync` stores it, with a live session of the stand-in
 * (per-user routes refuse a made-up token). Take it after `resetStandin`, which ends every session.
 */
export async function signedIn(request: APIRequestContext, userId: number): Promise<Record<string, unknown>> {
  const reply = await request.post('/__standin/auth/session', { data: { userId } })
  expect(reply.ok()).toBe(true)
  const { data } = (await reply.json()) as { data: { token: string; userId: number; imToken: string; userCache: object } }
  return { token: data.token, userId: data.userId, myUsername: data.userId, imToken: data.imToken, userCache: data.userCache }
}

/**
 * Writes storage entries as the storage kit keeps them, before the app first starts; a reload of
 * the page keeps what the app has made of them since.
 */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [STORAGE_PREFIX + key, encodeEntry(value)])
  await page.addInitScript((list) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, text] of list) localStorage.setItem(key, text)
  }, entries)
}

/** The rows of one table of the local store, read through the app's own `sqlUtil`. */
export function tableRows<T>(page: Page, tableName: string, order?: string): Promise<QueryResult<T>> {
  return page.evaluate(
    ({ tableName, order }) =>
      new Promise<QueryResult<T>>((resolve) => {
        const host = document.querySelector('#app') as unknown as AppHost
        host.__vue_app__.config.globalProperties.sqlUtil.query<T>({ tableName, order }, resolve)
      }),
    { tableName, order },
  )
}

/** Whether the database image saved in IndexedDB holds `text`. */
export function savedWith(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('tinghe-sqlite')
        // Not made yet: leave its making to the app.
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onerror = () => resolve(false)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('images')) return resolve(false)
          const get = db.transaction('images').objectStore('images').get('_doc/tinghe.db')
          get.onsuccess = () => {
            const image = get.result as Uint8Array | undefined
            resolve(!!image && new TextDecoder().decode(image).includes(wanted))
          }
          get.onerror = () => resolve(false)
        }
      }),
    text,
  )
}
