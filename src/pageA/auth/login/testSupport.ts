/** Drivers and fakes the sign-in pages' tests share. */
import { vi } from 'vitest'
import { setFeedbackDriver } from '@/kit/feedback'
import { createTestFeedback, type TestFeedback } from '@/kit/feedback/testing'
import { setStorageDriver } from '@/kit/storage'
import { memoryBackend } from '@/kit/storage/memory'
import type { ApiReply } from '@/types/api'

export function installSignInDrivers(): { feedback: TestFeedback } {
  const feedback = createTestFeedback()
  setFeedbackDriver(feedback)
  setStorageDriver(memoryBackend())
  // The pages log failed requests; the tests check what the person sees instead.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  return { feedback }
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
