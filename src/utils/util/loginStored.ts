import type { LoginSession } from '@/types/api'

type LoginStoredListener = (session: LoginSession) => void

const listeners: LoginStoredListener[] = []

/** Runs after every stored sign-in; the chat signs in here. Gives the function that stops it. */
export function onLoginStored(listener: LoginStoredListener): () => void {
  listeners.push(listener)
  return () => {
    const at = listeners.indexOf(listener)
    if (at !== -1) listeners.splice(at, 1)
  }
}

export function announceLoginStored(session: LoginSession): void {
  for (const listener of [...listeners]) listener(session)
}
