/**
 * Promise rejections that nothing handled. The handler answers true for one it recognises as
 * already dealt with; that one is then kept off the console as a fault.
 */
export function onUnhandledRejection(handler: (reason: unknown) => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined
  const listener = (event: PromiseRejectionEvent): void => {
    if (handler(event.reason)) event.preventDefault()
  }
  window.addEventListener('unhandledrejection', listener)
  return () => window.removeEventListener('unhandledrejection', listener)
}
