/**
 * The service worker that keeps the build's scripts, styles and WebAssembly for the next start
 * (vite-plugin-pwa writes it, with the list of the build's files, into a production build). Pages
 * always come from the network while it answers, so a new build is never hidden behind an old one;
 * its files have new names, which the worker fetches. A phone shell has its files on the device.
 */
import { isNativeShell } from '@/kit/shell'

const WORKER_FILE = 'sw.js'

export function registerPrecache(): void {
  if (!import.meta.env.PROD || isNativeShell()) return
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}${WORKER_FILE}`).catch((error: unknown) => {
    // Without it the app still works, only a repeat start is not faster.
    console.warn('the offline copy of the app is not kept', error)
  })
}
