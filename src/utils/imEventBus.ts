/** Named chat events between the app object and the chat screens. */
import { createEmitter, type Emitter } from '@/kit/events'
import type { ImAck, ImError } from '@/utils/WebIM/types'

export interface ImEvents {
  /** A message arrived (given), or the tab should look again (none). */
  'em.unreadspot': [message?: unknown]
  'em.chatroom.leave': []
  'em.mian.profile.update': []
  'em.mian.friendProfile.update': []
  'em.message.send.success': [ack: ImAck, status: 'SUCCESS']
  'em.error.passwordErr': []
  'em.error.tokenErr': []
  'em.error.sendMsgErr': [error: ImError]
  /** An own message went through; nothing listens yet. */
  'em.chat.sendSuccess': [localId: string]
}

const events: Emitter<ImEvents> = createEmitter<ImEvents>('imEventBus')

/** `fire` is the bus's name for emit; a listener that throws is logged and the rest still run. */
export const imEventBus = { on: events.on, off: events.off, fire: events.emit, clear: events.clear }
