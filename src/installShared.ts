import { defineAsyncComponent, type App } from 'vue'
import { PermissionRefused } from '@/utils/permission'
import type IosRechargeTip from '@/components/IosRechargeTip/IosRechargeTip.vue'
import type UserConfirm from '@/components/UserConfirm/UserConfirm.vue'
import { SignInRequired } from '@/utils/tingheUtil'
import { SessionTakenOver } from '@/utils/util/request'
import { markSilent } from './silentErrors'

declare module 'vue' {
  interface GlobalComponents {
    UserConfirm: typeof UserConfirm
    IosRechargeTip: typeof IosRechargeTip
  }
}

/**
 * What every screen may use without importing it: the two app-wide popups, and the errors that
 * stop an action silently. Helpers (`util`, `tingheUtil`, `api`, `globalConfig`, `ImgUrl`) are
 * imported by the screens that use them.
 */
export function installShared(app: App): void {
  // Popups that no first screen shows: their code loads when a screen first renders one.
  app.component('UserConfirm', defineAsyncComponent(() => import('@/components/UserConfirm/UserConfirm.vue')))
  app.component('IosRechargeTip', defineAsyncComponent(() => import('@/components/IosRechargeTip/IosRechargeTip.vue')))
  // Each means the user was already told or sent on (to sign in, to grant a permission): the action
  // stops without a fault.
  markSilent(SignInRequired)
  markSilent(SessionTakenOver)
  markSilent(PermissionRefused)
}
