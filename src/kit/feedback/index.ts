/** Toasts, modals, the loading overlay and action sheets, in the phone platform's manner. */
import { browserFeedbackDriver } from './browser'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  FeedbackDriver,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
} from './types'

export type * from './types'

let driver: FeedbackDriver = browserFeedbackDriver

export function setFeedbackDriver(next: FeedbackDriver): void {
  driver = next
}

export function showToast(options: ToastOptions): void {
  driver.showToast(options)
}

export function hideToast(): void {
  driver.hideToast()
}

/** Resolves once the person answers; a second modal settles the first one as cancelled. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return driver.showModal(options)
}

export function showLoading(options: LoadingOptions): void {
  driver.showLoading(options)
}

export function hideLoading(): void {
  driver.hideLoading()
}

/** tapIndex -1 and cancel true when the sheet is dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return driver.showActionSheet(options)
}

/** What a toast says when it was handed no text (a refusal the server sent without a message). */
export const BLANK_TOAST_TEXT = '操作失败，请稍后重试'

function shown(title: string): string {
  return title.trim() === '' ? BLANK_TOAST_TEXT : title
}

/** What a toast form may add: taps blocked while it shows, or a status note that yields to a toast on show. */
export type ToastExtra = Pick<ToastOptions, 'mask' | 'unlessShowing'>

function form(icon: ToastOptions['icon'], text: (title: string) => string = (title) => title) {
  return (title: string, duration?: number, extra?: ToastExtra): void => {
    showToast({ title: text(title), icon, duration, ...extra })
  }
}

/**
 * The toast forms screens use: a plain text (failures, notices; `plain` and `text` are the same
 * form), a success with its tick, a failure with the error mark, and a text beside the spinner.
 * A failure can never carry the success tick, and no form is ever empty.
 */
export const toast = {
  text: form('none', shown),
  plain: form('none', shown),
  loading: form('loading'),
  success: form('success'),
  fail: form('error', shown),
}
