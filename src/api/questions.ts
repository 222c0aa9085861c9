/** The server's profile questions of "我拥有什么" (`selectQuestionV2`). */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { maybe, num, rowsOf, text } from './schemas'
import { send, type Reply } from './send'

export const QuestionOptionSchema = v.looseObject({
  /** The option's code: what an answer sends. */
  options: text,
  /** The text shown; the income question's read "n万". */
  optionsAnswer: text,
  questionId: maybe(num),
})
export type QuestionOption = v.InferOutput<typeof QuestionOptionSchema>

export const QuestionItemSchema = v.looseObject({
  id: num,
  question: text,
  type: maybe(num),
  /** A picture shown above the question. */
  picUrl: maybe(text),
  optionsList: v.optional(v.nullable(rowsOf(QuestionOptionSchema)), []),
})
export type QuestionItem = v.InferOutput<typeof QuestionItemSchema>

const questionsSchema = v.optional(v.nullable(rowsOf(QuestionItemSchema)), [])

export function selectQuestionV2(): Promise<Reply<typeof questionsSchema>> {
  return send(questionsSchema, { url: api.selectQuestionV2, method: 'POST', data: {} })
}

/** The question topics for a sex (0 or 1): six for men, five for women (no house question). */
export function selectQuestion(sex: 0 | 1): Promise<Reply<typeof questionsSchema>> {
  return send(questionsSchema, { url: api.selectQuestion, method: 'POST', data: { sex } })
}
