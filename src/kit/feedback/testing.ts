import type {
  ActionSheetOptions,
  FeedbackDriver,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from './types'

export type FeedbackCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'loading'; options: LoadingOptions }
  | { kind: 'hideLoading' }
  | { kind: 'actionSheet'; options: ActionSheetOptions }

export interface TestFeedback extends FeedbackDriver {
  /** Every call, in order. */
  log: FeedbackCall[]
  /** The answers of the next modals, true for confirm; confirm once the queue is empty. */
  modalAnswers: boolean[]
  /** The items chosen in the next action sheets, -1 for a dismissal; item 0 once the queue is empty. */
  actionSheetAnswers: number[]
  /** What is on screen now, by the browser's hide rules; a toast's duration never runs out here. */
  visibleToast: ToastOptions | null
  visibleLoading: LoadingOptions | null
  /** The titles of every toast shown. */
  toastTitles(): string[]
}

export function createTestFeedback(): TestFeedback {
  const feedback: TestFeedback = {
    log: [],
    modalAnswers: [],
    actionSheetAnswers: [],
    visibleToast: null,
    visibleLoading: null,
    toastTitles: () => feedback.log.flatMap((call) => (call.kind === 'toast' ? [call.options.title] : [])),
    showToast(options) {
      feedback.log.push({ kind: 'toast', options })
      if (options.unlessShowing && (feedback.visibleToast || feedback.visibleLoading)) return
      // One toast at a time, as on screen: a toast takes the loading overlay's place.
      feedback.visibleToast = options
      feedback.visibleLoading = null
    },
    hideToast() {
      feedback.log.push({ kind: 'hideToast' })
      feedback.visibleToast = null
    },
    async showModal(options) {
      feedback.log.push({ kind: 'modal', options })
      const confirm = feedback.modalAnswers.shift() ?? true
      return { confirm, cancel: !confirm }
    },
    showLoading(options) {
      feedback.log.push({ kind: 'loading', options })
      feedback.visibleLoading = options
      feedback.visibleToast = null
    },
    hideLoading() {
      feedback.log.push({ kind: 'hideLoading' })
      feedback.visibleLoading = null
    },
    async showActionSheet(options) {
      feedback.log.push({ kind: 'actionSheet', options })
      const tapIndex = feedback.actionSheetAnswers.shift() ?? 0
      return { tapIndex, cancel: tapIndex < 0 }
    },
  }
  return feedback
}
