/** The person a share sheet shares: at least `userId` and `avatar`. */
export interface SharePerson {
  userId?: string | number
  avatar?: string
  [field: string]: unknown
}

/** What a page reaches through the sheet's template reference. */
export interface ShareSheet {
  showShare(person: SharePerson): void
  /** Hides the sheet; true when it was shown. */
  close(): boolean
}
