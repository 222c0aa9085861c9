/** The notice bar at the top of the phone sign-in and password pages, in its three kinds. */
import { ref } from 'vue'
import { failureText } from '@/utils/util'

export type NoticeKind = 'warning' | 'success' | 'error'

export interface Notice {
  kind: NoticeKind
  message: string
}

export function useNotice() {
  const notice = ref<Notice | null>(null)

  function showNotice(kind: NoticeKind, message: string): void {
    notice.value = { kind, message }
  }

  /** A failed request shows its body's message as an error, or the app's own text when it has none. */
  function noticeFailure(failure: unknown): void {
    showNotice('error', failureText(failure))
  }

  return { notice, showNotice, noticeFailure }
}
