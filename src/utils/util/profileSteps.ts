import { getCurrentPages, navigateTo } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'

/** One first-profile step; a step whose field is filled (`isHave`) is passed over. */
export interface JumpStep {
  pageUrl: string
  currentType: string
  isHave: boolean
}

const defaultJumpSteps: readonly JumpStep[] = [
  { pageUrl: '/pageA/perfect/perfectBir', currentType: 'birthday', isHave: false },
  { pageUrl: '/pageA/perfect/perfectJG', currentType: 'bornProvince', isHave: false },
  { pageUrl: '/pageA/perfect/perfectSG', currentType: 'height', isHave: false },
  { pageUrl: '/pageA/perfect/perfectHY', currentType: 'occupation', isHave: false },
  { pageUrl: '/pageA/perfect/perfectName', currentType: 'realName', isHave: false },
]

function isJumpStep(value: unknown): value is JumpStep {
  return typeof value === 'object' && value !== null && typeof (value as JumpStep).pageUrl === 'string'
}

/** The stored `jumpStr` list, or the built-in steps when none is stored or it cannot be read. */
function jumpSteps(): readonly JumpStep[] {
  const stored = getStorageSync('jumpStr')
  if (typeof stored !== 'string' || stored === '') return defaultJumpSteps
  try {
    const steps: unknown = JSON.parse(stored)
    return Array.isArray(steps) && steps.every(isJumpStep) ? steps : defaultJumpSteps
  } catch {
    return defaultJumpSteps
  }
}

function withoutQuery(url: string): string {
  const mark = url.indexOf('?')
  return mark === -1 ? url : url.slice(0, mark)
}

/**
 * Opens the first unfilled step after the current step page; nothing after the last one. Tells
 * whether it opened one, so the last step can finish the road itself.
 */
export function gotoNextPage(): boolean {
  const steps = jumpSteps()
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const current = top ? `/${top.route}` : ''
  let start = 0
  steps.forEach((step, i) => {
    if (withoutQuery(step.pageUrl) === current) start = i + 1
  })
  const next = steps.slice(start).find((step) => !step.isHave)
  if (!next) return false
  void navigateTo(next.pageUrl)
  return true
}
