import type { PageOutcome, PagedListHandle } from '@/composables/usePagedList'
import { tooSoon } from './poolRules'

export interface SpacedList<T> extends PagedListHandle<T> {
  /** Whether a request now would fall within the gap after the last one sent. */
  tooSoon(): boolean
}

/**
 * The cards' rule: a request within 500 ms of the last one sent is dropped (it answers 'busy');
 * only requests that go out count, so a swipe at the end or during a load starts no gap.
 */
export function spacedCards<T>(list: PagedListHandle<T>): SpacedList<T> {
  let lastOpsTime: number | undefined
  function send(ask: () => Promise<PageOutcome>): Promise<PageOutcome> {
    const now = Date.now()
    if (tooSoon(lastOpsTime, now)) return Promise.resolve('busy')
    lastOpsTime = now
    return ask()
  }
  return {
    ...list,
    refresh: () => send(list.refresh),
    restart: () => send(list.restart),
    loadNext: () => (list.state.value === 'loading' || list.isEnd.value ? list.loadNext() : send(list.loadNext)),
    tooSoon: () => tooSoon(lastOpsTime, Date.now()),
  }
}
