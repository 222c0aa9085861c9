import { appOrigin } from '@/kit/system/address'

/** The origin of an address; relative addresses are the app's own. Undefined when unreadable. */
export function originOf(url: string): string | undefined {
  try {
    return new URL(url, appOrigin()).origin
  } catch {
    return undefined
  }
}
