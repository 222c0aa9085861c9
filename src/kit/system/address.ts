/** Where the app runs and its design unit: plain values, with nothing of the phone shell behind them. */

/** A design length (750 to the frame's width) for inline styles; `<style>` blocks write rpx directly. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** The address the app was opened at; relative addresses are read against it. */
export function appHref(): string {
  return globalThis.location?.href ?? 'http://localhost/'
}

/** The origin the app is served from; "http://localhost" where there is none (Node). */
export function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost'
}

/** The path of the address the app was opened at. */
export function appPath(): string {
  return globalThis.location?.pathname ?? '/'
}
