import { createApp, reactive } from 'vue'
import 'vant/es/action-sheet/index.css'
import ActionSheetHost from './ActionSheetHost.vue'
import type { ActionSheetOptions, ActionSheetResult } from './types'

export interface ActionSheetState {
  show: boolean
  actions: { name: string; color?: string }[]
  /** Closes the sheet with item `index`, or -1 for a dismissal. */
  choose: (index: number) => void
}

let state: ActionSheetState | null = null
let pending: ((result: ActionSheetResult) => void) | null = null

function settle(index: number): void {
  const resolve = pending
  pending = null
  if (state) state.show = false
  resolve?.({ tapIndex: index, cancel: index < 0 })
}

/** One sheet for the whole app, mounted the first time it is needed. */
function sheet(): ActionSheetState {
  if (state) return state
  const created = reactive<ActionSheetState>({ show: false, actions: [], choose: settle })
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(ActionSheetHost, { state: created }).mount(host)
  state = created
  return created
}

export function openActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  // A sheet still open is answered as dismissed before the new one takes its place.
  settle(-1)
  const current = sheet()
  current.actions = options.itemList.map((name) => ({ name, color: options.itemColor }))
  current.show = true
  return new Promise((resolve) => {
    pending = resolve
  })
}
