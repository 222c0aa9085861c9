/** Vant's toast, dialog and action sheet; loaded on first use, see `./browser`. */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
// Vant's styles of the pieces used, as plain CSS files (its style modules cannot load in unit tests).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { openActionSheet } from './actionSheet'
import type { FeedbackDriver, ModalResult, ToastIcon } from './types'

const toastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const satisfies Record<
  ToastIcon,
  string
>

// Toasts and the loading overlay share Vant's one toast: each hide closes only its own kind, so
// hiding the loading after a failure toast was shown leaves the toast in view.
let shown: { kind: 'toast' | 'loading'; id: number } | null = null
let nextId = 0

function open(kind: 'toast' | 'loading'): () => void {
  const id = ++nextId
  shown = { kind, id }
  return () => {
    if (shown?.id === id) shown = null
  }
}

function close(kind: 'toast' | 'loading'): void {
  if (shown?.kind !== kind) return
  shown = null
  closeToast()
}

let pendingModal: ((result: ModalResult) => void) | null = null

export const vantFeedbackDriver: FeedbackDriver = {
  showToast({ title, icon = 'success', duration = 1500, mask = false, unlessShowing = false }) {
    if (unlessShowing && shown) return
    vantToast({ type: toastType[icon], message: title, duration, forbidClick: mask, onClose: open('toast') })
  },

  hideToast() {
    close('toast')
  },

  showModal(options) {
    // Vant reuses one dialog: the answer of one still open would be lost, so it is settled first.
    pendingModal?.({ confirm: false, cancel: true })
    const showCancel = options.showCancel ?? true
    const dialog = showCancel ? showConfirmDialog : showDialog
    return new Promise<ModalResult>((resolve) => {
      pendingModal = resolve
      dialog({
        title: options.title ?? '',
        message: options.content ?? '',
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor,
        cancelButtonColor: options.cancelColor,
        // The back button must not close it unanswered: the dialog reports no answer then.
        closeOnPopstate: false,
      }).then(
        () => answer(resolve, true),
        () => answer(resolve, false),
      )
    })
  },

  showLoading({ title, mask = true }) {
    showLoadingToast({ message: title, duration: 0, forbidClick: mask, onClose: open('loading') })
  },

  hideLoading() {
    close('loading')
  },

  showActionSheet: openActionSheet,
}

function answer(resolve: (result: ModalResult) => void, confirm: boolean): void {
  if (pendingModal !== resolve) return
  pendingModal = null
  resolve({ confirm, cancel: !confirm })
}
