import type { PermissionDriver, PermissionKind, PermissionResult } from './types'

export interface TestPermission extends PermissionDriver {
  /** What each kind answers; 'granted' when unset. */
  answers: Partial<Record<PermissionKind, PermissionResult>>
  /** The kinds asked for, in order. */
  asked: PermissionKind[]
}

export function createTestPermission(): TestPermission {
  const permission: TestPermission = {
    answers: {},
    asked: [],
    async request(kind) {
      permission.asked.push(kind)
      return permission.answers[kind] ?? 'granted'
    },
  }
  return permission
}
