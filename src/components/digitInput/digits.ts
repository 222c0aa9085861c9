import { digitsOnly as digitsOf } from '@/utils/util/format'

/**
 * What a digit-only field keeps of a typed or pasted text: its digits (full-width ones as ASCII),
 * without leading zeros, at most `maxlength` of them ("0175" → "175", "1.75" → "175", "a5" → "5").
 */
export function digitsOnly(text: string, maxlength = Infinity): string {
  return digitsOf(text).replace(/^0+/, '').slice(0, maxlength)
}
