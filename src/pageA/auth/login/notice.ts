/** The notice bar at the top of the phone sign-in and password pages, in its three kinds. */
import { ref } from 'vue'

export type NoticeKind = 'warning' | 'success' | 'error'

export interface Notice {
  kind: NoticeKind
  message: string
}

/** The text a failed request carries: its body's `message`, when there is one. */
export function failureMessage(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined
  const body = (failure as { data?: unknown }).data
  if (typeof body === 'object' && body !== null) {
    const message = (body as { message?: unknown }).message
    if (typeof message === 'string' && message) return message
  }
  return undefined
}

export function useNotice() {
  const notice = ref<Notice | null>(null)

  function showNotice(kind: NoticeKind, message: string): void {
    notice.value = { kind, message }
  }

  /** A failed request shows its body's message as an error, and nothing when it has none. */
  function noticeFailure(failure: unknown): void {
    const message = failureMessage(failure)
    if (message) showNotice('error', message)
  }

  return { notice, showNotice, noticeFailure }
}
