import type { App } from 'vue'
import { onUnhandledRejection } from '@/kit/app'

/**
 * Errors that mean "already handled": the sign-in guard's (it opened the sign-in page), the
 * session road's (it took the user to sign in) and a refused permission's (it said so). They abort
 * the action that threw them and must not reach the console as faults.
 */
type ErrorClass = abstract new (...args: never[]) => Error

const silent: ErrorClass[] = []

export function markSilent(errorClass: ErrorClass): void {
  if (!silent.includes(errorClass)) silent.push(errorClass)
}

export function isSilent(error: unknown): boolean {
  return silent.some((errorClass) => error instanceof errorClass)
}

/** Vue's error handler and the unhandled rejections pass every other error on. */
export function installSilentErrors(app: App): void {
  const previous = app.config.errorHandler
  app.config.errorHandler = (error, instance, info) => {
    if (isSilent(error)) return
    if (previous) previous(error, instance, info)
    else console.error(error)
  }
  onUnhandledRejection(isSilent)
}
