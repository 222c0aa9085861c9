/*
 * Tests how the browser feedback driver treats calls made before the Vant module has loaded, and
 * what it answers when loading fails. A recording module takes the place of './vant', and its list
 * of calls shows what got through and in which order. Each test imports the driver afresh, because
 * a driver that has already loaded Vant would no longer show the waiting phase.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedbackDriver } from './types'

/** Stands in for the Vant driver: what reached it, in order. */
const vant = vi.hoisted(() => {
  const state = {
    calls: [] as string[],
    module(): { vantFeedbackDriver: FeedbackDriver } {
      const record =
        (name: string) =>
        (options?: { title?: string }): void =>
          void state.calls.push(options?.title ? `${name} ${options.title}` : name)
      return {
        vantFeedbackDriver: {
          showToast: record('toast'),
          hideToast: record('hideToast'),
          showLoading: record('loading'),
          hideLoading: record('hideLoading'),
          showModal: async (options) => {
            state.calls.push(`modal ${options.content}`)
            return { confirm: true, cancel: false }
          },
          showActionSheet: async () => ({ tapIndex: 0, cancel: false }),
        },
      }
    },
  }
  return state
})

vi.mock('./vant', () => vant.module())

async function freshDriver(): Promise<FeedbackDriver> {
  vi.resetModules()
  return (await import('./browser')).browserFeedbackDriver
}

/**
 * A zero timeout lets the pending import and its promise callbacks run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vant.calls = []
})

describe('the browser feedback driver while Vant loads', () => {
  it('runs the calls made meanwhile in the order made, then the later ones at once', async () => {
    const feedback = await freshDriver()
    feedback.showLoading({ title: '加载中' })
    feedback.showToast({ title: '网络错误', icon: 'none' })
    feedback.hideLoading()
    expect(vant.calls).toEqual([])
    await settle()
    expect(vant.calls).toEqual(['loading 加载中', 'toast 网络错误', 'hideLoading'])
    feedback.hideToast()
    expect(vant.calls.at(-1)).toBe('hideToast')
  })

  it('has nothing to hide before anything was shown', async () => {
    const feedback = await freshDriver()
    feedback.hideLoading()
    feedback.hideToast()
    await settle()
    expect(vant.calls).toEqual([])
  })

  it('answers a modal and a sheet as dismissed when the code cannot be loaded, and tries again on the next call', async () => {
    // Unlike vi.mock this is not hoisted; it applies to the import the driver makes later.
    vi.doMock('./vant', () => {
      throw new Error('offline')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const feedback = await freshDriver()
    expect(await feedback.showModal({ content: '确定吗？' })).toEqual({ confirm: false, cancel: true })
    expect(await feedback.showActionSheet({ itemList: ['举报'] })).toEqual({ tapIndex: -1, cancel: true })
    // The same driver is kept, so this passes only if a failed load is not remembered.
    vi.doMock('./vant', () => vant.module())
    expect(await feedback.showModal({ content: '再试一次' })).toEqual({ confirm: true, cancel: false })
    expect(vant.calls).toEqual(['modal 再试一次'])
  })
})
