import { reactive } from 'vue'
import type { SystemShareContent } from './types'

/** The copy-link sheet's one state: the browser driver opens it, the sheet shows and closes it. */
export const copyLinkSheet = reactive({
  show: false,
  content: { title: '', text: '', url: '', imageUrl: '', miniProgram: { id: '', path: '', webUrl: '' } } as SystemShareContent,
  onComplete: () => {},
})
