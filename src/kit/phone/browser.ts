import type { PhoneDriver } from './types'

export const browserPhoneDriver: PhoneDriver = {
  call(phoneNumber) {
    // A tel: link hands the number to the phone's dialler, which asks before it calls.
    const link = document.createElement('a')
    link.href = `tel:${phoneNumber}`
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}
