/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_AGREEMENT_SITE?: string
  readonly VITE_ACTIVITY_SITE?: string
  readonly VITE_IM_DRIVER?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_IM_SOCKET_URL?: string
  readonly VITE_IM_REST_URL?: string
  readonly VITE_WEBVIEW_ORIGINS?: string
  readonly VITE_OSS_HOST?: string
  readonly VITE_WX_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_FOLLOW_US_PICTURE?: string
  readonly VITE_FOLLOW_US_CLOSE_PICTURE?: string
  /** "1" in builds for browser walks and the benchmark: `window.__tinghe` reaches the local store. */
  readonly VITE_TEST_HOOK?: string
}

/** The package's version, set at build time. */
declare const __APP_VERSION__: string

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
