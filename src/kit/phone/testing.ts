/*
 * Stands in for the phone driver in tests: records each number and opens no dialler.
 */
import type { PhoneDriver } from './types'

export interface TestPhone extends PhoneDriver {
  /** Every number dialled, in order. */
  called: string[]
}

export function createTestPhone(): TestPhone {
  const phone: TestPhone = {
    called: [],
    call(phoneNumber) {
      phone.called.push(phoneNumber)
    },
  }
  return phone
}
