/**
 * Permission kinds and outcomes, and the contract a driver answers requests through.
 */
export type PermissionKind = 'camera' | 'readStorage' | 'writeStorage' | 'recordAudio'
export type PermissionResult = 'granted' | 'denied' | 'deniedAlways'

export interface PermissionDriver {
  request(kind: PermissionKind): Promise<PermissionResult>
}
