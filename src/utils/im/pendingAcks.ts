import type { ImAck } from '@/utils/WebIM/types'

/**
 * Acknowledgements whose message was not stored yet: the service often acknowledges before the
 * send settles, and so before the sender hands the message to the store. The store takes the
 * server id from here when it saves the message; an acknowledgement that found its row leaves.
 */
const waiting = new Map<string, ImAck>()

export const pendingAcks = {
  keep(ack: ImAck): void {
    waiting.set(ack.id, ack)
  },
  drop(localId: string): void {
    waiting.delete(localId)
  },
  take(localId: string): ImAck | undefined {
    const ack = waiting.get(localId)
    waiting.delete(localId)
    return ack
  },
}
