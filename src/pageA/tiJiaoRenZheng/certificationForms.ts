/** The three certification forms: their texts, their picture slots and the body each sends. */
import type { CertificationBody } from '@/api/certification'

export type CertificationKind = 0 | 1 | 2

export interface CertificationForm {
  title: string
  first: { label: string; placeholder: string }
  second: { label: string; placeholder: string }
  /** Shown above the picture slot; '' for none. */
  tip: string
  /** One caption per picture slot the kind asks for. */
  captions: string[]
}

export const FORMS: Record<CertificationKind, CertificationForm> = {
  0: {
    title: '实名认证',
    first: { label: '姓名', placeholder: '请输入正式姓名' },
    second: { label: '身份证号', placeholder: '请输入身份证号' },
    tip: '',
    captions: ['身份证正面', '身份证反面'],
  },
  1: {
    title: '学历认证',
    first: { label: '学校姓名', placeholder: '请输入学校姓名' },
    second: { label: '学历', placeholder: '研究生/本科/专科/其他' },
    tip: '可上传毕业证照片/学信网截图',
    captions: ['上传学历证明'],
  },
  2: {
    title: '工作认证',
    first: { label: '公司名称', placeholder: '请输入公司名称' },
    second: { label: '职位', placeholder: '请输入职位名称' },
    tip: '可上传工牌/名片/工作证等证明',
    captions: ['上传工作证'],
  },
}

/** The kind of the query's `type`; anything but 1 or 2 is the real-name form. */
export function kindOf(type: unknown): CertificationKind {
  const n = typeof type === 'string' && /^\d$/.test(type.trim()) ? Number(type) : type
  return n === 1 || n === 2 ? n : 0
}

/** The previous submission's pictures by slot; an education or work form keeps only the first. */
export function slotsOf(pic: string | null | undefined, kind: CertificationKind): [string, string] {
  const [front = '', back = ''] = (pic ?? '').split(',').map((part) => part.trim())
  return [front, kind === 0 ? back : '']
}

export interface FormValues {
  userId: string
  name: string
  card: string
  slots: readonly [string, string]
}

/** The body of the kind, or null while any value it needs is empty. */
export function bodyOf(kind: CertificationKind, { userId, name, card, slots }: FormValues): CertificationBody | null {
  const [front, back] = slots
  const needed = kind === 0 ? [userId, name, card, front, back] : [userId, name, card, front]
  if (needed.some((value) => value.trim() === '')) return null
  if (kind === 0) return { userId, realName: name, idCard: card, idCardUrl: `${front},${back}` }
  if (kind === 1) return { userId, schoolName: name, educationBackground: card, learnPic: front }
  return { userId, gongName: name, position: card, workCardPic: front }
}
