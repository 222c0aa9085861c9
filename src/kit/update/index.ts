/**
 * The app-update check. A newer version opens the kit's notice page; the page shows the version and
 * notes from its query, while the address the update comes from stays here, so a crafted link to the
 * page can show text but never send the person anywhere.
 */
import { buildUrl, navigateTo } from '@/kit/router'
import { browserUpdateDriver } from './browser'
import { UPDATE_POPUP_ROUTE } from './route'
import type { UpdateCheckResult, UpdateDriver, UpdateNotice } from './types'

export type { UpdateAnswer, UpdateCheckResult, UpdateDriver, UpdateNotice } from './types'

export { UPDATE_POPUP_ROUTE }

let driver: UpdateDriver = browserUpdateDriver
let pending: UpdateNotice | null = null

export function setUpdateDriver(next: UpdateDriver): void {
  driver = next
  pending = null
}

/** undefined where the platform has no update check; code 0 when the running version is current. */
export function checkUpdate(): Promise<UpdateCheckResult> | undefined {
  const checking = driver.check()
  if (!checking) return undefined
  return checking.then(({ code, msg, notice }) => {
    if (notice) {
      pending = notice
      navigateTo(buildUrl(`/${UPDATE_POPUP_ROUTE}`, { version: notice.version, notes: notice.notes })).catch(
        (error: unknown) => console.error('update notice could not open', error),
      )
    }
    return { result: msg === undefined ? { code } : { code, msg } }
  })
}

/** Starts the update the last check found; false when there is none (the page was opened by a link). */
export function installUpdate(): boolean {
  if (!pending) return false
  driver.install(pending)
  return true
}
