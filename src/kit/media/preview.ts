/**
 * The full-screen picture preview. The browser driver shows Vant's image preview; a long press on a
 * picture offers "保存图片", which downloads it. A phone shell may install a native one with
 * `setPreviewDriver`.
 */
import { createApp, reactive, type Component } from 'vue'
import { showActionSheet, toast } from '@/kit/feedback'

export interface PreviewImageOptions {
  urls: string[]
  /** Index of the picture shown first; 0 when absent. */
  current?: number
}

export interface PreviewDriver {
  previewImage(options: PreviewImageOptions): void
  /** Closes the preview; true when it closed an open one. */
  close(): boolean
}

export interface PreviewState {
  show: boolean
  urls: string[]
  current: number
  close: () => void
  longPress: (index: number) => void
}

/** How long a downloaded picture's `blob:` address is kept for the browser to save it. */
const BLOB_KEEP_MS = 10_000

function fileName(url: string): string {
  const name = new URL(url, location.href).pathname.split('/').pop()
  return name || 'image.jpg'
}

/** Whether a picture's address may be saved (fetched or opened): http(s) only, never `javascript:`, `data:` or the like. */
export function isSavable(url: string): boolean {
  try {
    const { protocol } = new URL(url, location.href)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** The long-press menu of a previewed picture: "保存图片" downloads it. */
export async function offerSave(url: string): Promise<void> {
  const { tapIndex } = await showActionSheet({ itemList: ['保存图片'] })
  if (tapIndex !== 0) return
  if (!isSavable(url)) {
    toast.text('无法保存该图片')
    return
  }
  let blob: Blob
  try {
    const response = await fetch(url)
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    blob = await response.blob()
  } catch {
    // A picture of another origin that cannot be read: the browser's own tab lets the person save it.
    window.open(url, '_blank', 'noopener,noreferrer')
    return
  }
  const address = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName(url)
  link.click()
  setTimeout(() => URL.revokeObjectURL(address), BLOB_KEEP_MS)
}

type PreviewRequest = Pick<PreviewState, 'urls' | 'current'>

let state: PreviewState | null = null
let loading: Promise<void> | null = null
/** The preview asked for while Vant's image preview loads; it opens once the code is in. */
let waiting: PreviewRequest | null = null

function open(target: PreviewState, request: PreviewRequest): void {
  target.urls = request.urls
  target.current = request.current
  target.show = true
}

/** One preview for the whole app, mounted inside the app's window. */
function mountPreview(PreviewHost: Component): PreviewState {
  const created: PreviewState = reactive({
    show: false,
    urls: [],
    current: 0,
    close() {
      created.show = false
    },
    longPress(index: number) {
      const url = created.urls[index]
      if (url) void offerSave(url)
    },
  })
  const host = document.createElement('div')
  ;(document.querySelector('.kit-frame') ?? document.body).appendChild(host)
  createApp(PreviewHost, { state: created }).mount(host)
  return created
}

/** Vant's image preview loads the first time a picture is opened, not with the screen that offers it. */
function load(): void {
  loading ??= import('./PreviewHost.vue').then(
    ({ default: PreviewHost }) => {
      state = mountPreview(PreviewHost)
      // Opened after mounting: the preview starts at the chosen picture only when it opens mounted.
      if (waiting) open(state, waiting)
      waiting = null
    },
    (error: unknown) => {
      // Nothing was shown; the next preview tries again.
      console.error('[preview] the picture preview could not be loaded', error)
      loading = null
      waiting = null
    },
  )
}

export const browserPreviewDriver: PreviewDriver = {
  previewImage({ urls, current = 0 }) {
    if (!urls.length) return
    const request = { urls, current: Math.min(Math.max(current, 0), urls.length - 1) }
    if (state) {
      open(state, request)
      return
    }
    waiting = request
    load()
  },
  close() {
    // A preview still loading counts as open: the back key cancels it.
    if (waiting) {
      waiting = null
      return true
    }
    if (!state?.show) return false
    state.close()
    return true
  },
}

let driver: PreviewDriver = browserPreviewDriver

export function setPreviewDriver(next: PreviewDriver): void {
  driver = next
}

export function previewImage(options: PreviewImageOptions): void {
  driver.previewImage(options)
}

/** For a page's `onBackPress`: the back key closes an open preview and keeps the page. */
export function closePreview(): boolean {
  return driver.close()
}

export interface TestPreview extends PreviewDriver {
  /** Every preview asked for, in order. */
  previews: PreviewImageOptions[]
  /** The preview on screen, null once closed. */
  shown: PreviewImageOptions | null
}

export function createTestPreview(): TestPreview {
  const recorder: TestPreview = {
    previews: [],
    shown: null,
    previewImage(options) {
      recorder.previews.push(options)
      recorder.shown = options
    },
    close() {
      const wasOpen = recorder.shown !== null
      recorder.shown = null
      return wasOpen
    },
  }
  return recorder
}
