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

/** What a toast form may add: taps blocked while it shows, or a status note that yields to a toast on show. */
export type ToastExtra = Pick<ToastOptions, 'mask' | 'unlessShowing'>

function form(icon: ToastOptions['icon']) {
  return (title: string, duration?: number, extra?: ToastExtra): void => {
    // An empty toast tells nobody anything.
    if (title.trim() === '') return
    showToast({ title, icon, duration, ...extra })
  }
}

/**
 * The toast forms screens use: a plain text (failures, notices; `plain` and `text` are the same
 * form), a success with its tick, a failure with the error mark, and a text beside the spinner.
 * A failure can never carry the success tick.
 */
export const toast = {
  text: form('none'),
  plain: form('none'),
  success: form('success'),
  fail: form('error'),
  loading: form('loading'),
}
