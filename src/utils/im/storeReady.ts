/**
 * The store as the screens may read it: what earlier runs journalled and did not see committed is
 * committed first, so a first page or a conversation list never misses a message that was shown
 * before a reload, and "nothing older" is never concluded from a store still catching up.
 */
import { journal } from './journal'
import { saveMessages } from './saveMessages'

let replay: Promise<void> | null = null

async function replayJournal(): Promise<void> {
  const left = journal.leftOver().sort((a, b) => a.vo.time - b.vo.time)
  if (left.length === 0) return
  try {
    // Stored, kept out as stored already, or beyond repair: none of them is left for the next start.
    await saveMessages(left.map(({ owner, vo }) => ({ owner, vo })))
    for (const owner of new Set(left.map((e) => e.owner))) {
      journal.drop(
        owner,
        left.filter((e) => e.owner === owner).map((e) => e.vo.mid),
      )
    }
  } catch (error) {
    // Nothing was written: the entries stay for the next start.
    console.error('保存消息失败', error)
  }
}

/** Resolves once the journal of earlier runs is in the store; the first call starts that replay. */
export function storeReady(): Promise<void> {
  replay ??= replayJournal()
  return replay
}

/** Forgets the replay, so that a test's fresh store replays its own journal. */
export function resetStoreReady(): void {
  replay = null
}
