/*
 * These tests run the app object and its lifecycle against the real page stack, with a visibility
 * driver that they work by hand. App handlers and page hooks write to one shared log, so the order
 * between them can be compared. The stack and the lifecycle are reset before each test, but a
 * defined app object outlives the reset, so the case that expects none has to run before any other
 * test defines one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installRouter, livePages, pageMounted, pageSetUp, reLaunch, resetStack } from '@/kit/router/stack'
import { defineApp, getApp, holdForeground, launchApp, resetAppLifecycle, setVisibilityDriver } from './index'

const log: string[] = []
let visibility: ((front: boolean) => void) | undefined

beforeEach(() => {
  log.length = 0
  resetStack()
  resetAppLifecycle()
  setVisibilityDriver({
    watch(handler) {
      // `launchApp` hands its own handler to this driver; a test calls it through `visibility` to
      // send the app back or bring it forward.
      visibility = handler
      return () => (visibility = undefined)
    },
  })
})

describe('the app object', () => {
  it('is not there before defineApp, then is the object defined, with its globalData and methods', () => {
    expect(() => getApp()).toThrow(/no app object/)
    const app = defineApp({ globalData: { unReadMessageNum: 0 }, count(): number { return 1 } })
    expect(getApp<typeof app>()).toBe(app)
    expect(getApp<typeof app>().globalData.unReadMessageNum).toBe(0)
  })
})

describe('the app lifecycle', () => {
  beforeEach(async () => {
    defineApp({
      globalData: {},
      onLaunch() {
        log.push('app.launch')
      },
      onShow() {
        log.push('app.show')
      },
      onHide() {
        log.push('app.hide')
      },
    })
    installRouter({
      entryPagePath: 'pages/index',
      globalStyle: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#fff', navigationBarTitleText: '' },
      routes: [{ route: 'pages/index' }],
    })
    launchApp()
    await reLaunch('/pages/index')
    const [page] = livePages()
    // No component is rendered here, so the page's hooks are added, and its setup and mounting
    // reported, by hand.
    page.hooks.add('show', () => void log.push('page.show'))
    page.hooks.add('hide', () => void log.push('page.hide'))
    pageSetUp(page)
    pageMounted(page)
  })

  it('launches once, shows, then follows the app to the back and to the front', () => {
    // The app was launched in `beforeEach`, so this call returns early and the log keeps a single
    // `app.launch`.
    launchApp()
    expect(log).toEqual(['app.launch', 'app.show', 'page.show'])
    visibility?.(false)
    // A repeated state equals the one already stored and is dropped, which leaves four new entries
    // for three calls.
    visibility?.(false)
    visibility?.(true)
    expect(log.slice(3)).toEqual(['page.hide', 'app.hide', 'app.show', 'page.show'])
  })

  it('ignores leaving and returning while a system screen is up, and still hears later ones', async () => {
    await holdForeground(async () => {
      visibility?.(false)
      visibility?.(true)
    })
    // The two changes during the hold never touched the stored state, so the app still counts as
    // in front and this one is heard.
    visibility?.(false)
    expect(log.slice(3)).toEqual(['page.hide', 'app.hide'])
  })

  it('keeps the launch going when a handler fails', () => {
    // Without this reset the launch made in `beforeEach` would turn `launchApp` below into a
    // no-op.
    resetAppLifecycle()
    log.length = 0
    const failing = defineApp({
      globalData: {},
      onLaunch() {
        throw new Error('launch failed')
      },
      onShow() {
        log.push('shown')
      },
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    launchApp()
    expect(getApp()).toBe(failing)
    expect(log).toEqual(['shown'])
    expect(error).toHaveBeenCalledWith('[app] onLaunch failed', expect.any(Error))
  })
})
