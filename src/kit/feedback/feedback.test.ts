// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import { browserFeedbackDriver as feedback } from './browser'
import { createTestFeedback } from './testing'

/**
 * Three ticks let renders that queue further renders finish; the zero timer then gives promise
 * callbacks and timers already due a turn.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * A closed toast can stay in the document with an inline `display: none`, so finding the element
 * is not enough: hidden and absent both count as no toast.
 */
function toastText(): string | null {
  const toast = document.querySelector<HTMLElement>('.van-toast')
  if (!toast || toast.style.display === 'none') return null
  return toast.textContent
}

/**
 * Throws when nothing matches, so a missing button fails here with its selector instead of leaving
 * the awaited answer pending until the test times out.
 */
function click(selector: string, index = 0): void {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
}

describe('browser feedback (Vant)', () => {
  // Vant's code loads on first use; here it is in from the start.
  beforeAll(() => import('./vant'))

  // The driver's record of what is shown lives in its module and outlasts a case. Each hide closes
  // only its own kind, so both are called, and the wait lets the closing render before the next
  // case.
  afterEach(async () => {
    closeDialog()
    feedback.hideLoading()
    feedback.hideToast()
    await settle()
  })

  it('shows a toast with the success icon by default and text alone for none', async () => {
    // The browser driver still queues its first call until its own `import()` resolves; with the
    // module already loaded, that fits within `settle`.
    feedback.showToast({ title: '保存成功' })
    await settle()
    expect(toastText()).toBe('保存成功')
    expect(document.querySelector('.van-toast--success')).not.toBeNull()
    feedback.showToast({ title: '请输入手机号', icon: 'none' })
    await settle()
    expect(document.querySelector('.van-toast--text')).not.toBeNull()
  })

  it('hides the loading overlay without taking away a toast shown after it', async () => {
    feedback.showLoading({ title: '加载中' })
    await settle()
    expect(toastText()).toBe('加载中')
    feedback.showToast({ title: '网络错误', icon: 'none' })
    // The toast has taken over the shared slot, so its kind is now 'toast' and this hide returns
    // without closing anything.
    feedback.hideLoading()
    await settle()
    expect(toastText()).toBe('网络错误')
    feedback.hideToast()
    // The toast leaves through Vant's fade, whose end can come a few ticks later on a busy machine.
    await vi.waitFor(() => expect(toastText()).toBeNull())
  })

  it('answers a modal with confirm or cancel, using the default button texts', async () => {
    const first = feedback.showModal({ title: '提示', content: '确定退出吗？' })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定退出吗？')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    click('.van-dialog__cancel')
    expect(await first).toEqual({ confirm: false, cancel: true })

    // With `showCancel` false the driver opens Vant's plain dialog instead of the confirm one, so
    // no cancel button is rendered.
    const second = feedback.showModal({ content: '好的', showCancel: false, confirmText: '知道了' })
    await settle()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    click('.van-dialog__confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('settles a modal still open as cancelled when another one replaces it', async () => {
    const first = feedback.showModal({ content: 'one' })
    await settle()
    const second = feedback.showModal({ content: 'two' })
    // No click or render is needed here: opening the second modal settles the first one
    // synchronously, before the new dialog opens.
    expect(await first).toEqual({ confirm: false, cancel: true })
    await settle()
    click('.van-dialog__confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('answers an action sheet with the item tapped, or -1 when dismissed', async () => {
    const chosen = feedback.showActionSheet({ itemList: ['从相册选择', '拍照'] })
    await settle()
    // The index counts from 0, so 1 taps the second item, and the same number must come back as
    // `tapIndex`.
    click('.van-action-sheet__item', 1)
    expect(await chosen).toEqual({ tapIndex: 1, cancel: false })

    const dismissed = feedback.showActionSheet({ itemList: ['举报'], itemColor: '#F94C76' })
    await settle()
    // Lower-cased so the check doesn't depend on how the DOM keeps the letters of a hex colour.
    expect(document.querySelector<HTMLElement>('.van-action-sheet__item')?.style.color.toLowerCase()).toBe('#f94c76')
    click('.van-action-sheet__cancel')
    expect(await dismissed).toEqual({ tapIndex: -1, cancel: true })
  })
})

describe('test feedback driver', () => {
  it('logs every call and answers modals and sheets from its queues, confirming by default', async () => {
    const fb = createTestFeedback()
    // One answer in each queue for two calls of each kind: the first call takes the queued answer,
    // the second finds the queue empty and gets the default, confirm or item 0.
    fb.modalAnswers.push(false)
    fb.actionSheetAnswers.push(-1)
    fb.showLoading({ title: '加载中' })
    fb.showToast({ title: '失败', icon: 'none' })
    expect(await fb.showModal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await fb.showModal({ content: 'b' })).toEqual({ confirm: true, cancel: false })
    expect(await fb.showActionSheet({ itemList: ['x'] })).toEqual({ tapIndex: -1, cancel: true })
    expect(await fb.showActionSheet({ itemList: ['x'] })).toEqual({ tapIndex: 0, cancel: false })
    expect(fb.log.map((c) => c.kind)).toEqual(['loading', 'toast', 'modal', 'modal', 'actionSheet', 'actionSheet'])
    expect(fb.toastTitles()).toEqual(['失败'])
    // No `hideLoading` was called: showing the toast cleared the loading, as the two share one
    // place on screen.
    expect(fb.visibleLoading).toBeNull()
    expect(fb.visibleToast?.title).toBe('失败')
  })
})
