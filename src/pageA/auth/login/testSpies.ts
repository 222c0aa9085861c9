/**
 * The modules the sign-in pages' tests replace with spies. A test file's `vi.mock` factory imports
 * this file, which therefore imports nothing that the mocked modules would load.
 */
import { vi } from 'vitest'
import type * as Router from '@/kit/router'
import type * as Util from '@/utils/util'

/**
 * The request wrapper, the session store and the way into registration as spies; the tests answer
 * for the server. Use: `vi.mock('@/utils/util', async (o) => (await import('./testSpies')).spiedUtil(o))`.
 */
export async function spiedUtil(original: () => Promise<typeof Util>): Promise<typeof Util> {
  return { ...(await original()), request: vi.fn(), setLoginStorageSync: vi.fn(), toUserBoot: vi.fn() }
}

/** Page navigation as spies that record where a page went. */
export async function spiedRouter(original: () => Promise<typeof Router>): Promise<typeof Router> {
  const arrive = async (): Promise<void> => {}
  return {
    ...(await original()),
    navigateTo: vi.fn(arrive),
    redirectTo: vi.fn(arrive),
    reLaunch: vi.fn(arrive),
    navigateBack: vi.fn(arrive),
  }
}
