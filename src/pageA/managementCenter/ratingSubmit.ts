/** After a rating is saved: the success toast, then back to the centre a second later. */
import { toast } from '@/kit/feedback'
import { navigateBack } from '@/kit/router'

export const BACK_AFTER_MS = 1000

export function savedThenBack(): void {
  toast.success('提交成功')
  setTimeout(() => void navigateBack(), BACK_AFTER_MS)
}
