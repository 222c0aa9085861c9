/** A phone call. In a browser: a tel: link, which the phone's dialler takes. */
import { browserPhoneDriver } from './browser'
import type { PhoneDriver } from './types'

export type { PhoneDriver } from './types'

let driver: PhoneDriver = browserPhoneDriver

export function setPhoneDriver(next: PhoneDriver): void {
  driver = next
}

/**
 * The number as a dialler takes it: digits with an optional leading "+", nothing else, so a text from
 * the server cannot turn the link into anything but a number. '' when no digit is left.
 */
export function dialNumber(phoneNumber: string): string {
  const trimmed = phoneNumber.trim()
  const digits = trimmed.replace(/\D/g, '')
  if (!digits) return ''
  return (trimmed.startsWith('+') ? '+' : '') + digits
}

/** Opens the dialler with the number; does nothing for a text without digits. Call it from the tap. */
export function makePhoneCall(phoneNumber: string): void {
  const number = dialNumber(phoneNumber)
  if (number) driver.call(number)
}
