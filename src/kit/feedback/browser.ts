/**
 * The browser driver. Vant's toast, dialog and action sheet (with their styles and icon font) are on
 * no first screen, so their code loads on first use; the calls stay synchronous: those made before
 * it is in run in the order made as soon as it is.
 */
import type { FeedbackDriver } from './types'

interface Waiting {
  run(driver: FeedbackDriver): void
  /** Settles a caller who waits on an answer when the code could not be loaded. */
  fail?(): void
}

let vant: FeedbackDriver | null = null
let loading: Promise<void> | null = null
const waiting: Waiting[] = []

/** Loads the Vant driver; a failed load is tried again by the next call. */
function loadVant(): void {
  loading ??= import('./vant').then(
    (module) => {
      vant = module.vantFeedbackDriver
      for (const call of waiting.splice(0)) call.run(vant)
    },
    (error: unknown) => {
      loading = null
      console.error('[feedback] Vant could not be loaded', error)
      for (const call of waiting.splice(0)) call.fail?.()
    },
  )
}

function withVant(run: Waiting['run'], fail?: Waiting['fail']): void {
  if (vant) {
    run(vant)
    return
  }
  waiting.push({ run, fail })
  loadVant()
}

/** Before Vant is asked for, nothing is on screen: a hide then needs no code. */
function nothingShown(): boolean {
  return !vant && waiting.length === 0
}

export const browserFeedbackDriver: FeedbackDriver = {
  showToast(options) {
    withVant((driver) => driver.showToast(options))
  },

  hideToast() {
    if (nothingShown()) return
    withVant((driver) => driver.hideToast())
  },

  showModal(options) {
    return new Promise((resolve) => {
      withVant(
        (driver) => resolve(driver.showModal(options)),
        () => resolve({ confirm: false, cancel: true }),
      )
    })
  },

  showLoading(options) {
    withVant((driver) => driver.showLoading(options))
  },

  hideLoading() {
    if (nothingShown()) return
    withVant((driver) => driver.hideLoading())
  },

  showActionSheet(options) {
    return new Promise((resolve) => {
      withVant(
        (driver) => resolve(driver.showActionSheet(options)),
        () => resolve({ tapIndex: -1, cancel: true }),
      )
    })
  },
}
