/** Test helpers of the chat store: a fresh in-memory database with the schema, and reading it back. */
import { vi } from 'vitest'
import { select } from '@/kit/sqlite'
import { installTestKit, type TestKit } from '@/kit/testing'
import { setStorageSync } from '@/kit/storage'
import { dbInit } from '@/utils/sql/sqliteUtil'
import { resetStoreReady } from './storeReady'

/** The kit's test drivers, the schema in a fresh database, and `owner` signed in. */
export async function freshStore(owner = '10001'): Promise<TestKit> {
  // The schema's own log lines, and statements of an earlier test that outlive its database.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const kit = installTestKit()
  resetStoreReady()
  setStorageSync('userId', owner)
  setStorageSync('myUsername', owner)
  setStorageSync('token', 'session-token')
  await dbInit.init()
  return kit
}

/**
 * Waits until the statements issued so far, and those they chain (an UPDATE after a failed
 * INSERT, a page after its count), have run.
 */
export async function settled(): Promise<void> {
  for (let round = 0; round < 6; round += 1) {
    await select('SELECT 1')
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

export async function rows<T = Record<string, unknown>>(sql: string, params: (string | number)[] = []): Promise<T[]> {
  await settled()
  return select<T>(sql, params)
}
