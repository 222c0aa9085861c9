import { createEmitter } from '@/kit/events'
import type { LoginSession } from '@/types/api'

/** The sign-in notices. */
export interface LoginEvents {
  /** A sign-in was stored; the chat signs in here. */
  stored: [session: LoginSession]
}

const events = createEmitter<LoginEvents>('login')

/** Runs after every stored sign-in; the chat signs in here. Gives the function that stops it. */
export function onLoginStored(listener: (session: LoginSession) => void): () => void {
  return events.on('stored', listener)
}

export function announceLoginStored(session: LoginSession): void {
  events.emit('stored', session)
}
