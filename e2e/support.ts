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

/** A fixture user's sign-in as `setLoginStorageSync` stores it. */
export function signedIn(userId: number): Record<string, unknown> {
  return {
    token: 'standin-token',
    userId,
    myUsername: userId,
    imToken: `im-token-${userId}`,
    userCache: { avatar: '/img/avatar/1.png' },
  }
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

/**
 * Records the text of every toast the page shows, from before the app starts, so a walk can check a
 * toast that a later one (the chat's connection notices at start-up) replaced within its second.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.van-toast')) {
        const text = (node.textContent ?? '').trim()
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}
