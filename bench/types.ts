import type { Browser, BrowserContext } from '@playwright/test'

export interface BenchContext {
  browser: Browser
  /** The production build served with the stand-in, e.g. "http://127.0.0.1:43121". */
  baseUrl: string
  /** The debugging port of a browser the bench starts itself; 0 for any free one. */
  debugPort: number
  /** Where that build is; the server serves any file written here too. */
  outDir: string
  /** A fresh phone-sized context with nothing cached. */
  newPhoneContext(): Promise<BrowserContext>
}

/** One figure group of `npm run bench`: it measures and gives the lines to print. */
export interface Bench {
  title: string
  run(ctx: BenchContext): Promise<string[]>
}
