/** A newer version than the running one, as the update service describes it. */
export interface UpdateNotice {
  version: string
  /** What the new version brings, shown to the person. */
  notes: string
  /** Where the new version is fetched (a package or a store page); the driver's own address. */
  url: string
}

export interface UpdateAnswer {
  /** 0: the running version is current. */
  code: number
  msg?: string
  /** Present when a newer version exists. */
  notice?: UpdateNotice
}

export interface UpdateDriver {
  /** undefined where the platform has no update check. */
  check(): Promise<UpdateAnswer> | undefined
  /** Starts getting the new version. */
  install(notice: UpdateNotice): void
}

export interface UpdateCheckResult {
  result: { code: number; msg?: string }
}
