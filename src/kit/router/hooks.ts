/**
 * Page hooks for `<script setup>`: they bind to the page the calling component is rendered in (the
 * window chrome provides it), so a page, a component inside it and a composable called from either
 * register the same way. A component that goes away takes its handlers with it.
 */
import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type ComponentInternalInstance, type InjectionKey } from 'vue'
import { catchUp, type PageEntry } from './stack'
import type { HookName, PageHookMap } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** onLoad / onShow handlers of a child component set up after its page loaded, heard at its beforeMount. */
const catchUps = new WeakMap<ComponentInternalInstance, { load: PageHookMap['load'][]; show: PageHookMap['show'][] }>()

function lateHandlers(instance: ComponentInternalInstance, entry: PageEntry) {
  let late = catchUps.get(instance)
  if (!late) {
    const queued = { load: [] as PageHookMap['load'][], show: [] as PageHookMap['show'][] }
    catchUps.set(instance, (late = queued))
    onBeforeMount(() => catchUp(entry, queued.load, queued.show))
  }
  return late
}

function register<K extends HookName>(name: K, label: string, fn: PageHookMap[K]) {
  const instance = getCurrentInstance()
  const entry = instance ? inject(PAGE_KEY, null) : null
  if (!instance || !entry) throw new Error(`${label}() must be called in the setup of a page or of a component inside a page`)
  onUnmounted(entry.hooks.add(name, fn))
  // A child rendered with its page's first render still hears that page's onLoad and first onShow.
  return entry.mounting && (name === 'load' || name === 'show') ? lateHandlers(instance, entry) : undefined
}

export function onLoad(fn: PageHookMap['load']): void {
  register('load', 'onLoad', fn)?.load.push(fn)
}

export function onShow(fn: PageHookMap['show']): void {
  register('show', 'onShow', fn)?.show.push(fn)
}

export function onHide(fn: PageHookMap['hide']): void {
  register('hide', 'onHide', fn)
}

export function onUnload(fn: PageHookMap['unload']): void {
  register('unload', 'onUnload', fn)
}

export function onPullDownRefresh(fn: PageHookMap['pullDownRefresh']): void {
  register('pullDownRefresh', 'onPullDownRefresh', fn)
}

export function onReachBottom(fn: PageHookMap['reachBottom']): void {
  register('reachBottom', 'onReachBottom', fn)
}

export function onPageScroll(fn: PageHookMap['pageScroll']): void {
  register('pageScroll', 'onPageScroll', fn)
}

export function onBackPress(fn: PageHookMap['backPress']): void {
  register('backPress', 'onBackPress', fn)
}

export function onShareAppMessage(fn: PageHookMap['shareAppMessage']): void {
  register('shareAppMessage', 'onShareAppMessage', fn)
}

/**
 * Whether the page the caller is rendered in is on top with the app in front, read at the moment
 * of asking (a scroll handler). Outside a page (a component test) it answers true.
 */
export function usePageShown(): () => boolean {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return () => entry?.shown ?? true
}
