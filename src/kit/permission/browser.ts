import type { PermissionDriver, PermissionKind, PermissionResult } from './types'

/** The part of `navigator.permissions` the driver reads. */
export interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>
}

/** The Permissions API names of the kinds a browser keeps a site permission for. */
const QUERIED: Partial<Record<PermissionKind, string>> = { camera: 'camera', recordAudio: 'microphone' }

/**
 * A browser asks the person itself when a feature is first used; only a permission the site has
 * been refused for good is known up front, from the Permissions API where there is one. Files need
 * no permission: the person picks them.
 */
export function createBrowserPermissionDriver(
  permissions: () => PermissionsLike | undefined = () => (typeof navigator === 'undefined' ? undefined : navigator.permissions),
): PermissionDriver {
  return {
    async request(kind): Promise<PermissionResult> {
      const name = QUERIED[kind]
      const api = permissions()
      if (!name || !api) return 'granted'
      try {
        // Refused here, the site's settings are the only way back.
        return (await api.query({ name })).state === 'denied' ? 'deniedAlways' : 'granted'
      } catch {
        // A browser that does not know the name asks at first use.
        return 'granted'
      }
    },
  }
}
