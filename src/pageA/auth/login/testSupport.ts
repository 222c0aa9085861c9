/** What the sign-in pages' tests share: the kit's test drivers and fake replies. */
import { beforeEach, vi } from 'vitest'
import { installTestKit, type TestKit } from '@/kit/testing'
import type { ApiReply } from '@/types/api'

/**
 * The kit's test drivers, fresh for every test of the file that calls this, with fake timers and
 * spies that recorded nothing.
 */
export function signInTestKit(): TestKit {
  const kit = {} as TestKit
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    Object.assign(kit, installTestKit())
    // The pages log failed requests; the tests check what the person sees instead.
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  return kit
}

/** A server reply with the fields a test gives. */
export function reply(fields: Omit<Partial<ApiReply>, 'token'> & { token?: object }): ApiReply {
  return { code: 0, msg: 'success', data: null, ...fields } as ApiReply
}

/** A request that stays on its way until the test lets it answer. */
export function pendingReply(): { promise: Promise<ApiReply>; answer(value: ApiReply): void } {
  let answer: (value: ApiReply) => void = () => {}
  const promise = new Promise<ApiReply>((resolve) => {
    answer = resolve
  })
  return { promise, answer }
}

export const session = {
  token: 'session-token',
  userId: 10002,
  imToken: 'im-token-10002',
  userCache: { userId: 10002, avatar: '/img/avatar/2.png' },
}

export async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
}
