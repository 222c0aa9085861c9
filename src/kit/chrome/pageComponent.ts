import { shallowRef, type Component, type ShallowRef } from 'vue'
import { holdFirstScreen } from '@/kit/app/firstScreen'
import { routerConfig } from '@/kit/router/stack'
import type { RouteDefinition } from '@/kit/router/types'

/** Loaded page components by loader, so that a page opened again renders at once. */
const loaded = new WeakMap<NonNullable<RouteDefinition['component']>, Component>()

export interface PageComponentState {
  component: ShallowRef<Component | undefined>
  /** No component to show: the page is not built, or its code could not be loaded. */
  missing: ShallowRef<boolean>
}

/** The app's first page is part of its first screen: the heavy parts wait until it has been set up. */
let firstPage = true

export function loadPageComponent(definition: RouteDefinition): PageComponentState {
  const loader = definition.component
  const cached = loader ? loaded.get(loader) : undefined
  const component = shallowRef<Component | undefined>(cached)
  const missing = shallowRef<boolean>(!loader)
  if (loader && !cached) {
    const release = firstPage ? holdFirstScreen() : () => undefined
    firstPage = false
    // After the render that sets the page up, where it may hold the first screen itself.
    const settled = () => setTimeout(release, 0)
    loader().then(
      (module) => {
        loaded.set(loader, module.default)
        component.value = module.default
        settled()
      },
      (error: unknown) => {
        console.error(`[router] the page "${definition.route}" could not be loaded`, error)
        missing.value = true
        settled()
      },
    )
  }
  return { component, missing }
}

/** Loads a page's code ahead of its opening (a screen the next tap is likely to open). */
export function preloadPage(route: string): void {
  const loader = routerConfig().byRoute.get(route)?.component
  if (!loader || loaded.has(loader)) return
  loader().then(
    (module) => void loaded.set(loader, module.default),
    // The page's own opening tries again and says what failed.
    () => undefined,
  )
}
