import { createApp } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { installRouter } from '@/kit/router'
import { storageReady } from '@/kit/storage'
import { appConfig, routes } from '@/routes'
import './styles/tokens.css'
import './App'
import AppView from './App.vue'
import { installShared } from './installShared'
import { installSilentErrors } from './silentErrors'

const vue = createApp(AppView)
installSilentErrors(vue)

// Builds for browser walks and the benchmark let them reach the local store; others leave it out.
if (import.meta.env.VITE_TEST_HOOK === '1') void import('./testHook').then((hook) => hook.installTestHook())
installShared(vue)
// Vant's pieces are imported where they are used; the app only picks its language.
Locale.use('zh-CN', zhCN)

installRouter({ ...appConfig, routes })
// Mounting launches the app, which reads the session; on a phone the stored entries arrive a moment later.
// A task of its own: the entry's evaluation and the first mount do not make one long task together.
void storageReady()
  .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
  .then(() => vue.mount('#app'))
