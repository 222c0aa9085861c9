/** The feedback form's rules, in the order they are checked, with their messages. */
import type { FieldRule } from 'vant'

/** An optional "0", "86" or "+86", then a mobile number: 1, a digit from 3 to 9, nine more digits. */
export const FEEDBACK_PHONE = /^(?:0|86|\+86)?1[3-9]\d{9}$/

export const mobileRules: FieldRule[] = [
  { required: true, message: '手机号不能为空' },
  { pattern: FEEDBACK_PHONE, message: '请输入合法手机号' },
]

export const contentRules: FieldRule[] = [{ required: true, message: '反馈内容不能为空' }]

export const MAX_SCREENSHOTS = 6
export const MAX_CONTENT = 300
