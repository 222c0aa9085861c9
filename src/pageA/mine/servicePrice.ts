/** A matchmaker's price for a package: what the field keeps, what it counts as, and the floor check. */

/** Prices are whole coins of at most this many digits. */
export const PRICE_DIGITS = 7

/** What the price field keeps of a typed text: its digits 0-9 only, at most seven. */
export function priceDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PRICE_DIGITS)
}

/** The price the field stands for: its whole number ("007" is 7), or the floor when it is empty. */
export function offerPrice(field: string, floor: number): number {
  const digits = priceDigits(field)
  return digits === '' ? floor : Number(digits)
}

/** A price passes when it is not under the package's floor. */
export function meetsFloor(price: number, floor: number): boolean {
  return price >= floor
}
