import type { ClipboardDriver } from './types'

export const browserClipboardDriver: ClipboardDriver = {
  async write(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // Older web views have no async clipboard, or refuse it outside a secure page.
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      let done = false
      try {
        done = document.execCommand('copy')
      } catch {
        done = false
      }
      area.remove()
      return done
    }
  },
}
