import type { UpdateAnswer, UpdateDriver, UpdateNotice } from './types'

export interface TestUpdate extends UpdateDriver {
  /** The next check's answer; null for a platform without the check. */
  answer: UpdateAnswer | null
  installed: UpdateNotice[]
}

export function createTestUpdate(): TestUpdate {
  const update: TestUpdate = {
    answer: { code: 0 },
    installed: [],
    check: () => (update.answer ? Promise.resolve(update.answer) : undefined),
    install(notice) {
      update.installed.push(notice)
    },
  }
  return update
}
