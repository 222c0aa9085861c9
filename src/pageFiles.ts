import type { Component } from 'vue'
import { UPDATE_POPUP_ROUTE as UPDATE_POPUP } from '@/kit/update/route'

/**
 * Every page's code, by route. The map of loaders (with the files each page needs beside its own)
 * weighs several kilobytes: it is a chunk of its own, which the route table loads when a page
 * outside the first screens opens, instead of a part of the entry.
 */

const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pageA/**/*.vue',
  './components/popup/**/*.vue',
  './kit/update/UpdatePopup.vue',
])

function fileOf(route: string): string {
  return route === UPDATE_POPUP ? './kit/update/UpdatePopup.vue' : `./${route}.vue`
}

export function hasPageFile(route: string): boolean {
  return fileOf(route) in files
}

/** A page's component; a route whose file is not there rejects, as a page whose code failed to load. */
export function loadPageFile(route: string): Promise<{ default: Component }> {
  const load = files[fileOf(route)]
  return load ? load() : Promise.reject(new Error(`no page file for ${route}`))
}
