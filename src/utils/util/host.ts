/** What screens ask of the app's host through `$util`. */
import { navigateBack as goBack } from '@/kit/router'

export { getStorageSync } from '@/kit/storage'

/** True only inside the WeChat mini-program host on iOS, which this app never runs in. */
export function isWeiXinIos(): boolean {
  return false
}

/** Back one page. */
export function navigateBack(): Promise<void> {
  return goBack()
}
