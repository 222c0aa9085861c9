/**
 * Installs every test driver of the kit at once; call it in `beforeEach` and each test starts from an
 * empty storage, a fresh database and fakes that recorded nothing.
 */
import { clearEvents } from './events'
import { setFeedbackDriver } from './feedback'
import { createTestFeedback, type TestFeedback } from './feedback/testing'
import { setHttpDriver } from './http'
import { createFakeHttp, type FakeHttp } from './http/testing'
import { setMapDriver } from './map'
import { createTestMap, type TestMap } from './map/testing'
import { createTestPreview, setPreviewDriver, type TestPreview } from './media/preview'
import { setPermissionDriver } from './permission'
import { createTestPermission, type TestPermission } from './permission/testing'
import { open, setSqliteDriver, type OpenOptions } from './sqlite'
import { createMemorySqliteDriver } from './sqlite/testing'
import { setStorageDriver } from './storage'
import { memoryBackend } from './storage/memory'
import { setSystemDriver } from './system'
import { createTestSystem, type TestSystem } from './system/testing'
import { setUpdateDriver } from './update'
import { createTestUpdate, type TestUpdate } from './update/testing'
import { setAppleDriver } from './apple'
import { createTestApple, type TestApple } from './apple/testing'
import { clearHandoffs } from './handoff'
import { setShareDriver } from './share'
import { createTestShareSheet, type TestShareSheet } from './share/testing'
import { setWechatDriver } from './wechat'
import { createTestWechat, type TestWechat } from './wechat/testing'

export type { FakeHttp, FakeReply } from './http/testing'
export type { FeedbackCall, TestFeedback } from './feedback/testing'
export type { TestMap } from './map/testing'
export type { TestPreview } from './media/preview'
export type { TestPermission } from './permission/testing'
export type { TestSystem } from './system/testing'
export type { TestUpdate } from './update/testing'
export type { TestApple } from './apple/testing'
export type { TestShareSheet } from './share/testing'
export type { TestWechat } from './wechat/testing'

export interface TestKit {
  http: FakeHttp
  feedback: TestFeedback
  system: TestSystem
  permission: TestPermission
  update: TestUpdate
  map: TestMap
  preview: TestPreview
  wechat: TestWechat
  apple: TestApple
  share: TestShareSheet
  storage: { reset(): void }
  sqlite: {
    /** Starts over with no database: statements wait until the next open. */
    reset(): void
    /** Opens a fresh in-memory database as the app would (the app passes its migrations). */
    open(name?: string, path?: string, options?: OpenOptions): Promise<void>
  }
}

export function installTestKit(): TestKit {
  const http = createFakeHttp()
  const feedback = createTestFeedback()
  const system = createTestSystem()
  const permission = createTestPermission()
  const update = createTestUpdate()
  const map = createTestMap()
  const preview = createTestPreview()
  const wechat = createTestWechat()
  const apple = createTestApple()
  const share = createTestShareSheet()
  const resetStorage = (): void => setStorageDriver(memoryBackend())
  const resetSqlite = (): void => setSqliteDriver(createMemorySqliteDriver())

  setHttpDriver(http)
  setFeedbackDriver(feedback)
  setSystemDriver(system)
  setPermissionDriver(permission)
  setUpdateDriver(update)
  setMapDriver(map)
  setPreviewDriver(preview)
  setWechatDriver(wechat)
  setAppleDriver(apple)
  setShareDriver(share)
  resetStorage()
  resetSqlite()
  clearEvents()
  clearHandoffs()

  return {
    http,
    feedback,
    system,
    permission,
    update,
    map,
    preview,
    wechat,
    apple,
    share,
    storage: { reset: resetStorage },
    sqlite: {
      reset: resetSqlite,
      open: (name = 'tinghe', path = '_doc/tinghe.db', options) => open(name, path, options),
    },
  }
}
