/** What a digit-only field keeps of a typed text: digits alone, without leading zeros ("0175" → "175", "1.75" → "175", "a5" → "5"). */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').replace(/^0+/, '')
}
