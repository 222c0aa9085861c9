/** The report sheet of the candidate profile: a reason, a description for "其他", one report per tap. */
import { toast } from '@/kit/feedback'
import { quietly } from '@/api/send'
import { reportUser } from '@/api/profile'
import { currentUserId } from '@/session/useSession'
import { createTapGate } from '@/utils/latch'
import type { ProfileState } from './profileState'

/** The report reasons; the position is the `reportType` sent. */
export const REPORT_REASONS = ['资料违规', '言语违规', '过度骚扰', '盗用图片', '发布不良信息', '其他'] as const
/**
 * Derived from the last position, now 5, so "其他" must stay at the end of the list for the
 * description rule to apply to it.
 */
const OTHER_REASON = REPORT_REASONS.length - 1
export const REPORT_MAX = 500
const REPORT_TAP_MS = 2000

export function useProfileReport(state: ProfileState) {
  const reportGate = createTapGate(REPORT_TAP_MS)

  function openReport(): void {
    state.moreShow = false
    state.reportShow = true
  }

  function cancelReport(): void {
    state.reportContent = ''
    state.reportShow = false
    state.reportDefaultChoose = 0
  }

  async function confirmReport(): Promise<void> {
    if (!reportGate()) return
    // Made a string because the comparison below is strict against the viewer's id. Until a
    // profile has loaded, the id from the query is used.
    const reportUserId = String(state.info.userId ?? state.userId)
    if (reportUserId === currentUserId()) {
      toast.text('自己可不能举报自己哦')
      return
    }
    // Only "其他" needs words: reason 5 with "   " is refused, while reason 2 with an empty text is
    // sent.
    if (state.reportDefaultChoose === OTHER_REASON && state.reportContent.trim() === '') {
      toast.text('请描述举报内容')
      return
    }
    await quietly(async () => {
      const reply = await reportUser({ reportUserId, reportContent: state.reportContent, reportType: state.reportDefaultChoose })
      // Success closes the sheet and resets its reason and text; after a failure all three stay,
      // so the user can try again.
      if (reply.code === 0) cancelReport()
      else toast.text(reply.code < 0 ? '数据异常' : reply.msg)
    })
  }

  return { openReport, cancelReport, confirmReport }
}
