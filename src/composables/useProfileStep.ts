/**
 * What every profile step does with "下一步" and "跳过": one save at a time (shut until 3000 ms
 * after the reply or a failure), a refusal shown with its text, then the next step; when none is
 * left, "提交成功" and the personal centre 1000 ms later, which "跳过" on the last step does too.
 */
import { perfectDetail, type PerfectDetailBody } from '@/api/profile'
import { toast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { createLatch } from '@/utils/latch'
import { gotoNextPage } from '@/utils/util/profileSteps'
import { SessionTakenOver } from '@/utils/util/request'

export const STEP_HOLD_MS = 3000
const RELAUNCH_MS = 1000

export type StepFields = Omit<PerfectDetailBody, 'userId'>

function finishLater(): void {
  setTimeout(() => void reLaunch(pagePath('pages/mine/mine')), RELAUNCH_MS)
}

export function useProfileStep() {
  const latch = createLatch(STEP_HOLD_MS)

  /** "下一步": the step's own check (its toast), then the save. */
  async function save(fields: () => StepFields, problem?: () => string | undefined): Promise<void> {
    const why = problem?.()
    if (why) {
      toast.text(why)
      return
    }
    if (latch.busy) {
      toast.text('请勿重复点击')
      return
    }
    try {
      await latch.run(async () => {
        const reply = await perfectDetail({ userId: currentUserId(), ...fields() })
        if (reply.code !== 0) {
          toast.text(reply.msg || '提交失败')
          return
        }
        if (gotoNextPage()) return
        toast.text('提交成功')
        finishLater()
      })
    } catch (error) {
      if (!(error instanceof SessionTakenOver)) throw error
    }
  }

  /** "跳过": nothing saved, the latch untouched. */
  function skip(): void {
    if (!gotoNextPage()) finishLater()
  }

  return { save, skip }
}
