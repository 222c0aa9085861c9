import { defineAsyncComponent, type App } from 'vue'
import { api } from '@/utils/api'
import { css, globalConfig } from '@/utils/globalConfig'
import { PermissionRefused } from '@/utils/permission'
import type IosRechargeTip from '@/components/IosRechargeTip/IosRechargeTip.vue'
import type UserConfirm from '@/components/UserConfirm/UserConfirm.vue'
import { SignInRequired, tingheUtil } from '@/utils/tingheUtil'
import { SessionTakenOver, util } from '@/utils/util'
import { markSilent } from './silentErrors'

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: typeof util
    $tingheUtil: typeof tingheUtil
    $css: typeof css
    $api: typeof api
    $globalConfig: typeof globalConfig
  }
  interface GlobalComponents {
    UserConfirm: typeof UserConfirm
    IosRechargeTip: typeof IosRechargeTip
  }
}

/**
 * The shared helper objects every screen's template can use, in this order:
 * $util, $tingheUtil, $css, $api, $globalConfig.
 */
export function installShared(app: App): void {
  const shared = app.config.globalProperties
  shared.$util = util
  shared.$tingheUtil = tingheUtil
  shared.$css = css
  shared.$api = api
  shared.$globalConfig = globalConfig
  // Popups that no first screen shows: their code loads when a screen first renders one.
  app.component('UserConfirm', defineAsyncComponent(() => import('@/components/UserConfirm/UserConfirm.vue')))
  app.component('IosRechargeTip', defineAsyncComponent(() => import('@/components/IosRechargeTip/IosRechargeTip.vue')))
  // Each means the user was already told or sent on (to sign in, to grant a permission): the action
  // stops without a fault.
  markSilent(SignInRequired)
  markSilent(SessionTakenOver)
  markSilent(PermissionRefused)
}
