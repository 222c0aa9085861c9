import { createApp } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { installRouter } from '@/kit/router'
import { storageReady } from '@/kit/storage'
import { appConfig, routes } from '@/pages'
import type { sqlUtil } from '@/utils/sql/sqliteUtil'
import type { ImUtil } from '@/utils/ImUtil'
import './App'
import AppView from './App.vue'
import { installShared } from './installShared'
import { installSilentErrors } from './silentErrors'

declare module 'vue' {
  interface ComponentCustomProperties {
    sqlUtil: typeof sqlUtil
    ImUtil: typeof ImUtil
  }
}

const vue = createApp(AppView)
installSilentErrors(vue)

// The local store's helpers are on no first screen: screens have them once their code is in.
void Promise.all([import('@/utils/sql/sqliteUtil'), import('@/utils/ImUtil')]).then(([sql, im]) => {
  vue.config.globalProperties.sqlUtil = sql.sqlUtil
  vue.config.globalProperties.ImUtil = im.ImUtil
})
installShared(vue)
// Vant's pieces are imported where they are used; the app only picks its language.
Locale.use('zh-CN', zhCN)

installRouter({ ...appConfig, routes })
// Mounting launches the app, which reads the session; on a phone the stored entries arrive a moment later.
void storageReady().then(() => vue.mount('#app'))
