/** The certification overview's three rows and how each shows its review state. */
import type { CertificationEntry } from '@/api/certification'

export interface CertificationRow {
  kind: 0 | 1 | 2
  title: string
  subtitle: string
  /** Under the picture base: the passed icon, then the other. */
  icons: [passed: string, other: string]
}

export const CERTIFICATION_ROWS: readonly CertificationRow[] = [
  { kind: 0, title: '实名认证', subtitle: '将与公安系统验证证件真实姓名', icons: ['eq_authenticationOneCheck.png', 'eq_authenticationOne.png'] },
  { kind: 1, title: '学历认证', subtitle: '优秀的学历人群都在这啦', icons: ['eq_authenticationThreeCheck.png', 'eq_authenticationThree.png'] },
  { kind: 2, title: '工作认证', subtitle: 'IT/金融/体制内等职场单身聚集地', icons: ['eq_authenticationTwoCheck.png', 'eq_authenticationTwo.png'] },
]

export type StateTone = 'success' | 'error' | 'plain'

/** An entry's state text and colour; a missing or empty entry is not yet submitted. */
export function stateOf(entry: CertificationEntry | null | undefined): { text: string; tone: StateTone } {
  switch (entry?.isOk) {
    case 0:
      return { text: '审核中', tone: 'success' }
    case 1:
      return { text: '认证通过', tone: 'success' }
    case 2:
      return { text: '认证失败', tone: 'error' }
    default:
      return { text: '去认证', tone: 'plain' }
  }
}
