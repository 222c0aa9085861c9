/**
 * The chat store's one change event. Every write of a message, a send's outcome, a conversation's
 * unread count, pin or removal ends here, after it is committed (or, for a message not committed
 * yet, once it is in the journal); the screens re-read what they show from the store. A change
 * names its conversation and what changed in it, so a shown row can be updated in place.
 */
import { createEmitter } from '@/kit/events'

/**
 * - `messages`: new messages of the conversation, stored or journalled;
 * - `status`: a stored message's send state or server id;
 * - `row`: the conversation row: last message, time, unread count or pin;
 * - `removed`: the conversation row was deleted (its messages stay).
 */
export type ChatChangeKind = 'messages' | 'status' | 'row' | 'removed'

export interface ChatChange {
  /** The signed-in user the rows belong to. */
  owner: string
  /** The peer's user id; "0" for the system messages. */
  conversationId: string
  what: ChatChangeKind[]
}

const emitter = createEmitter<{ change: [ChatChange] }>('chatStore')

export const chatChanges = {
  /** Gives the function that stops listening. */
  on(listener: (change: ChatChange) => void): () => void {
    return emitter.on('change', listener)
  },
  emit(change: ChatChange): void {
    emitter.emit('change', change)
  },
}
