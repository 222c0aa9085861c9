/** The quick-phrases page's working copy: add, remove, reorder, and whether leaving should ask. */
import { ref } from 'vue'
import { getStorageSync } from '@/kit/storage'
import { phrasesKey, savePhrases } from '@/components/chat/quickPhrases'

export interface PhraseRow {
  /** Stable across moves, for the drag list. */
  key: number
  name: string
  icon?: string
}

export function useShortcuts() {
  const key = phrasesKey()
  const stored = key === '' ? [] : getStorageSync<unknown>(key)
  let nextKey = 0
  const rows = ref<PhraseRow[]>((Array.isArray(stored) ? stored : []).filter((p): p is string => typeof p === 'string').map((name) => ({ key: nextKey++, name })))
  const chatText = ref('')
  const mode = ref(true)
  /** Changes since loading: drags, additions and removals all count. */
  const modifyVersion = ref(0)

  const shortcuts = (): string[] => rows.value.map((row) => row.name)

  function add(): void {
    if (chatText.value !== '') {
      rows.value = [{ key: nextKey++, name: chatText.value, icon: '/static/img/2.png' }, ...rows.value]
      modifyVersion.value += 1
    }
    chatText.value = ''
    mode.value = true
  }

  function remove(index: number): void {
    if (index < 0 || index >= rows.value.length) return
    rows.value = rows.value.filter((_, i) => i !== index)
    modifyVersion.value += 1
  }

  /** A finished drag: the row at `index` now stands at `moveTo`. */
  function moved(index: number, moveTo: number): void {
    if (index === moveTo) return
    modifyVersion.value += 1
  }

  /** Stores the list; false when nobody is signed in. */
  function save(): boolean {
    return savePhrases(shortcuts())
  }

  return { rows, chatText, mode, modifyVersion, shortcuts, add, remove, moved, save }
}
