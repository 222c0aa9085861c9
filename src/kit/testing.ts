/**
 * Installs every test driver of the kit at once; call it in `beforeEach` and each test starts from an
 * empty storage, a fresh database and fakes that recorded nothing.
 */
import { needHeavyPartsNow } from './app/firstScreen'
import { clearEvents } from './events'
import { setFeedbackDriver } from './feedback'
import { createTestFeedback, type TestFeedback } from './feedback/testing'
import { setHttpDriver } from './http'
import { createFakeHttp, type FakeHttp } from './http/testing'
import { setAudioDriver } from './audio'
import { createTestAudio, type TestAudio } from './audio/testing'
import { createTestDocument, setDocumentDriver, type TestDocument } from './document'
import { setKeyboardDriver } from './keyboard'
import { createTestKeyboard, type TestKeyboard } from './keyboard/testing'
import { setMapDriver } from './map'
import { createTestMap, type TestMap } from './map/testing'
import { createTestChooser, setChooseDriver, type TestChooser } from './media/choose'
import { createTestPreview, setPreviewDriver, type TestPreview } from './media/preview'
import { createTestPictureMenu, setPictureMenuDriver, type TestPictureMenu } from './media/pictureMenu'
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
import { clearTabValues } from './tabSession'
import { setShareDriver } from './share'
import { createTestShareSheet, type TestShareSheet } from './share/testing'
import { setWechatDriver } from './wechat'
import { setClipboardDriver } from './clipboard'
import { createTestClipboard, type TestClipboard } from './clipboard/testing'
import { setPhoneDriver } from './phone'
import { createTestPhone, type TestPhone } from './phone/testing'
import { setVersionDriver } from './version'
import { createTestVersion, type TestVersion } from './version/testing'
import { createTestWechat, type TestWechat } from './wechat/testing'

export type { FakeHttp, FakeReply } from './http/testing'
export type { FeedbackCall, TestFeedback } from './feedback/testing'
export type { TestKeyboard } from './keyboard/testing'
export type { TestMap } from './map/testing'
export type { TestAudio } from './audio/testing'
export type { TestDocument } from './document'
export type { TestChooser } from './media/choose'
export type { TestPreview } from './media/preview'
export type { TestPictureMenu } from './media/pictureMenu'
export type { TestPermission } from './permission/testing'
export type { TestSystem } from './system/testing'
export type { TestUpdate } from './update/testing'
export type { TestApple } from './apple/testing'
export type { TestShareSheet } from './share/testing'
export type { TestWechat } from './wechat/testing'
export type { TestClipboard } from './clipboard/testing'
export type { TestPhone } from './phone/testing'
export type { TestVersion } from './version/testing'

/**
 * The handles through which a test steers and inspects the fakes. Each fake here is the very
 * object installed as the driver, so a change such as `kit.update.answer = null` takes effect at
 * the app's next call.
 */
export interface TestKit {
  http: FakeHttp
  feedback: TestFeedback
  system: TestSystem
  permission: TestPermission
  update: TestUpdate
  map: TestMap
  keyboard: TestKeyboard
  preview: TestPreview
  pictureMenu: TestPictureMenu
  chooser: TestChooser
  audio: TestAudio
  document: TestDocument
  wechat: TestWechat
  apple: TestApple
  share: TestShareSheet
  clipboard: TestClipboard
  phone: TestPhone
  version: TestVersion
  /**
   * Only a reset, with no fake to hold: a test reads and writes entries through the storage
   * functions the app itself uses.
   */
  storage: { reset(): void }
  sqlite: {
    /** Starts over with no database: statements wait until the next open. */
    reset(): void
    /** Opens a fresh in-memory database as the app would (the app passes its migrations). */
    open(name?: string, path?: string, options?: OpenOptions): Promise<void>
  }
}

/**
 * Builds a new set of fakes, installs them, empties the state that outlives a driver and returns
 * the handles. A second call replaces every driver, so handles kept from an earlier call no longer
 * steer the app; take the returned kit anew in each `beforeEach`.
 */
export function installTestKit(): TestKit {
  const http = createFakeHttp()
  const feedback = createTestFeedback()
  const system = createTestSystem()
  const permission = createTestPermission()
  const update = createTestUpdate()
  const map = createTestMap()
  const keyboard = createTestKeyboard()
  const preview = createTestPreview()
  const pictureMenu = createTestPictureMenu()
  const chooser = createTestChooser()
  const audio = createTestAudio()
  // Within this function `document` is the fake and hides the page's own; code added here that
  // needs the page must use `globalThis.document`.
  const document = createTestDocument()
  const wechat = createTestWechat()
  const apple = createTestApple()
  const share = createTestShareSheet()
  const clipboard = createTestClipboard()
  const phone = createTestPhone()
  const version = createTestVersion()
  // Makes a new backend at each call. Its load gives an empty map, so resetting in the middle of a
  // test acts like a first visit with nothing persisted.
  const resetStorage = (): void => setStorageDriver(memoryBackend())
  // Also a new driver at each call, so a test that resets the database has to open it again before
  // its statements can run.
  const resetSqlite = (): void => setSqliteDriver(createMemorySqliteDriver())

  setHttpDriver(http)
  setFeedbackDriver(feedback)
  // From here the app sees a 375 by 812 web page with no status bar, until the test changes it
  // with setInfo or setNative.
  setSystemDriver(system)
  setPermissionDriver(permission)
  // Installing the driver also drops the notice a previous check left pending, so installUpdate
  // answers false until this test's own check finds a newer version.
  setUpdateDriver(update)
  setMapDriver(map)
  setKeyboardDriver(keyboard)
  setPreviewDriver(preview)
  setPictureMenuDriver(pictureMenu)
  setChooseDriver(chooser)
  setAudioDriver(audio)
  setDocumentDriver(document)
  setWechatDriver(wechat)
  setAppleDriver(apple)
  setShareDriver(share)
  setClipboardDriver(clipboard)
  setPhoneDriver(phone)
  setVersionDriver(version)
  // The same two functions serve the first installation and the later resets, so both start from
  // the same state.
  resetStorage()
  resetSqlite()
  clearEvents()
  clearHandoffs()
  // Tab values live in a module-level map and in sessionStorage, not in a driver, so installing
  // new fakes would leave them for the next test. Both places are emptied, the second only of
  // names with the tab prefix.
  clearTabValues()
  // A test has no first screen to wait for: what waits for it runs at once.
  needHeavyPartsNow()

  // Code that adds a fake must do three things: create it, pass it to its setter and return it
  // here. Returning an object other than the installed one would leave the test steering a driver
  // nobody asks.
  return {
    http,
    feedback,
    system,
    permission,
    update,
    map,
    keyboard,
    preview,
    pictureMenu,
    chooser,
    audio,
    document,
    wechat,
    apple,
    share,
    clipboard,
    phone,
    version,
    storage: { reset: resetStorage },
    sqlite: {
      reset: resetSqlite,
      // The inner `open` is the function imported from sqlite, not this property, so the call does
      // not recurse. Each default applies on its own: `open('other')` still uses the path
      // '_doc/tinghe.db', and omitted options are passed on as undefined.
      open: (name = 'tinghe', path = '_doc/tinghe.db', options) => open(name, path, options),
    },
  }
}
