/**
 * Who is whose matchmaker (main and vice), the SMS codes that confirm a change, the levels of the
 * roles bought here, and the ratings given, per stand-in run.
 */
import { randomInt } from 'node:crypto'
import { defineSlot, type StandinState } from '../../state'
import { matchmakerOf } from '../binding/routes'
import { isMatchmaker } from '../wallet/state'
import { fixtureLevels, fixtureVices } from './fixtures'

/** 1 main, 0 vice. */
export type Role = 1 | 0

interface SmsCode {
  code: string
  expiresAt: number
}

interface MatchmakerState {
  /** A user's matchmakers once they changed here; the fixtures and bindings otherwise. */
  assigned: Map<number, Map<number, Role>>
  /** The last code sent to each phone number. */
  codes: Map<string, SmsCode>
  /** Levels of roles bought here. */
  levels: Map<number, number>
  /** When roles bought here end (epoch ms). */
  expiry: Map<number, number>
}

const slot = defineSlot<MatchmakerState>('matchmaker', () => ({ assigned: new Map(), codes: new Map(), levels: new Map(), expiry: new Map() }))

export const CODE_TTL_MS = 5 * 60 * 1000

/** The matchmakers of a user by id, with their role. */
export function assignedOf(state: StandinState, userId: number): Map<number, Role> {
  const changed = slot(state).assigned.get(userId)
  if (changed) return changed
  const base = new Map<number, Role>()
  for (const vice of fixtureVices.get(userId) ?? []) base.set(vice, 0)
  const main = matchmakerOf(state, userId)
  if (main !== undefined) base.set(main, 1)
  return base
}

export function setAssigned(state: StandinState, userId: number, next: Map<number, Role>): void {
  slot(state).assigned.set(userId, next)
}

export function levelOf(state: StandinState, userId: number): number | undefined {
  if (!isMatchmaker(state, userId)) return undefined
  return slot(state).levels.get(userId) ?? fixtureLevels.get(userId) ?? 1
}

export function startRole(state: StandinState, userId: number, now = Date.now()): void {
  slot(state).levels.set(userId, 1)
  slot(state).expiry.set(userId, now + 365 * 24 * 3600 * 1000)
}

export function boughtExpiry(state: StandinState, userId: number): number | undefined {
  return slot(state).expiry.get(userId)
}

/** A fresh six-digit code for the phone, replacing the one sent before. */
export function sendCode(state: StandinState, phone: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  slot(state).codes.set(phone, { code, expiresAt: now + CODE_TTL_MS })
  return code
}

/** Whether the code is the phone's live one; a right code is used up. */
export function takeCode(state: StandinState, phone: string, code: string, now = Date.now()): boolean {
  const sent = slot(state).codes.get(phone)
  if (!sent || sent.expiresAt < now || sent.code !== code) return false
  slot(state).codes.delete(phone)
  return true
}

/** The code last sent to a phone, for the walks (the real one goes by SMS). */
export function lastCode(state: StandinState, phone: string): string | undefined {
  return slot(state).codes.get(phone)?.code
}
