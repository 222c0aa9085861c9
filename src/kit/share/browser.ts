import { createApp } from 'vue'
import CopyLinkSheet from './CopyLinkSheet.vue'
import { copyLinkSheet } from './sheetState'
import type { SystemShareDriver } from './types'

let mounted = false

/** The sheet is mounted on first use, inside the app's window (phone-wide on a wide screen), and kept. */
function mountSheet(): void {
  if (mounted) return
  const host = document.createElement('div')
  ;(document.querySelector('.kit-frame') ?? document.body).appendChild(host)
  createApp(CopyLinkSheet).mount(host)
  mounted = true
}

export const browserShareDriver: SystemShareDriver = {
  open(content, onComplete) {
    const data: ShareData = { title: content.title, text: content.text, url: content.url }
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      // The browser's own sheet cannot be closed from outside; a dismissal is not a share.
      navigator.share(data).then(onComplete, () => {})
      return
    }
    mountSheet()
    copyLinkSheet.content = content
    copyLinkSheet.onComplete = onComplete
    copyLinkSheet.show = true
  },

  close() {
    if (!copyLinkSheet.show) return false
    copyLinkSheet.show = false
    return true
  },
}
