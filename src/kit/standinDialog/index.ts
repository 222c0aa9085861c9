/**
 * The visible dialog that plays a native screen (WeChat's authorisation, Apple's sign-in sheet) in a
 * browser, where the native SDK is absent.
 */
import { showConfirmDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'
import './standinDialog.css'

export interface StandinDialogOptions {
  title: string
  message: string
  confirmButtonText: string
  cancelButtonText: string
  confirmButtonColor: string
}

/** True when the person confirms, false when they cancel. */
export async function askStandin(options: StandinDialogOptions): Promise<boolean> {
  try {
    await showConfirmDialog({ ...options, messageAlign: 'center', className: 'kit-standin-dialog' })
    return true
  } catch {
    return false
  }
}
