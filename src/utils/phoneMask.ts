/**
 * A phone number as it may be shown before it is unlocked: the first run of seven or more digits
 * keeps its first three and last four, with "****" between; a text without such a run is unchanged.
 */
export function maskPhone(phone: string | null | undefined): string {
  return (phone ?? '').replace(/(\d{3})\d*(\d{4})/, '$1****$2')
}
