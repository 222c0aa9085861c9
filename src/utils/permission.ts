/**
 * Runtime permissions before the camera, the picture library or the voice recorder. Each helper
 * asks every time; on a refusal it explains in a toast and rejects with `PermissionRefused`, which
 * the app-wide handler drops silently (it is marked silent at install), so the step that needed
 * the permission does not run.
 */
import { toast } from '@/kit/feedback'
import { requestPermission, type PermissionKind } from '@/kit/permission'

export class PermissionRefused extends Error {
  readonly kind: PermissionKind

  constructor(kind: PermissionKind) {
    super(`未获得权限: ${kind}`)
    this.name = 'PermissionRefused'
    this.kind = kind
  }
}

async function ask(kind: PermissionKind, tip: string): Promise<void> {
  const answer = await requestPermission(kind)
  if (answer === 'granted') return
  const title = answer === 'denied' ? `未获得${tip}权限` : `未获得${tip}权限，如需使用此功能请在设置中授权`
  toast.text(title)
  throw new PermissionRefused(kind)
}

export const camera = (): Promise<void> => ask('camera', '相机文件权限')
export const readStorage = (): Promise<void> => ask('readStorage', '读文件')
export const writeStorage = (): Promise<void> => ask('writeStorage', '写文件')
export const recordAudio = (): Promise<void> => ask('recordAudio', '录音')
