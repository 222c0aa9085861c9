/**
 * The partner questionnaires: "我拥有什么" (the server's questions 4, 1, 2, 3, answers into the
 * profile) and "我心目中的Ta" (four fixed questions, the partner wishes). One question at a time;
 * "下一步" takes one tap per 1000 ms, "提交" one save until 3000 ms after its reply.
 */
import { computed, reactive } from 'vue'
import { perfectDetailSource, sysUserDetail, userLike, userLikeSelect, type AnswerItem } from '@/api/profile'
import { selectQuestionV2, type QuestionItem } from '@/api/questions'
import { toast } from '@/kit/feedback'
import { redirectTo } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { createLatch } from '@/utils/latch'
import { SessionTakenOver } from '@/utils/util/request'
import { quietly } from '@/api/send'

/** Question ids by position: the page places them by id whatever the reply's order. */
export const HAVE_ORDER = [4, 1, 2, 3] as const
/**
 * A question id, not a position; it also sits at position 1 because HAVE_ORDER puts id 4 first.
 */
export const INCOME_ID = 1
export const RANGE_MIN = 1
export const RANGE_MAX = 101
/**
 * Positions count from 0, so four questions end at 3.
 */
export const LAST_POSITION = 3
const NEXT_HOLD_MS = 1000
const SUBMIT_HOLD_MS = 3000
const BACK_MS = 1000

/**
 * A question missing from the list leaves undefined in its place instead of shifting the others,
 * since the rest of the page finds questions by position.
 */
export function placeQuestions(list: readonly QuestionItem[]): (QuestionItem | undefined)[] {
  return HAVE_ORDER.map((id) => list.find((q) => q.id === id))
}

/** The income option reading "n万", by its text. */
export function incomeOption(question: QuestionItem | undefined, n: number) {
  // The whole text must match, so with options for 20, 35 and 50 a handle at 36 finds nothing.
  return question?.optionsList?.find((option) => option.optionsAnswer === `${n}万`)
}

/** The slider value of a stored income answer: its option's text without "万"; undefined without a match. */
export function incomeValue(question: QuestionItem | undefined, code: string): number | undefined {
  const option = question?.optionsList?.find((o) => o.options === code)
  if (!option) return undefined
  // Drops the last character and parses the rest: "35万" gives 35. Text that does not start with a
  // number counts as no match.
  const n = Number.parseInt(option.optionsAnswer.slice(0, -1), 10)
  return Number.isNaN(n) ? undefined : n
}

/**
 * Brings a stored answer to a list of codes: an array is copied, a single code is wrapped, and ''
 * becomes an empty list so that it does not count as a choice.
 */
const codesOf = (answer: AnswerItem['answer']): string[] => (Array.isArray(answer) ? [...answer] : answer === '' ? [] : [answer])

/** The shared next and submit of both questionnaires. */
function useSteps(answered: (position: number) => boolean) {
  // Two latches, so a tap on next does not hold up a submit. Both belong to one call of useSteps
  // and are not shared between the questionnaires.
  const nextLatch = createLatch(NEXT_HOLD_MS)
  const submitLatch = createLatch(SUBMIT_HOLD_MS)
  const step = reactive({ indexFirst: 0 })

  function next(): void {
    // Checked before the latch, so a refused tap does not use up the hold and the user can go on
    // as soon as she has answered.
    if (!answered(step.indexFirst)) {
      toast.text('请完成此题目在进行下一题')
      return
    }
    if (nextLatch.busy) {
      toast.text('请勿重复点击')
      return
    }
    void nextLatch.run(async () => {
      step.indexFirst = Math.min(LAST_POSITION, step.indexFirst + 1)
    })
  }

  // Takes a function rather than a promise, so no request starts while the latch is shut. A
  // refusal by the server also passes through the latch and leaves the answers in place for
  // another try.
  async function submit(send: () => Promise<{ code: number; msg: string }>): Promise<void> {
    if (submitLatch.busy) {
      toast.text('请勿重复点击')
      return
    }
    try {
      await submitLatch.run(async () => {
        const reply = await send()
        if (reply.code !== 0) {
          toast.text(reply.msg || '提交失败')
          return
        }
        toast.text('提交成功')
        // Not awaited, so the hold counts from the reply; at 1000 ms the redirect comes while the
        // 3000 ms hold still refuses taps.
        setTimeout(() => void redirectTo(pagePath('pageA/perfect/selection')), BACK_MS)
      })
    } catch (error) {
      if (!(error instanceof SessionTakenOver)) throw error
    }
  }

  return { step, next, submit }
}

export function useHave() {
  const state = reactive({
    topicList: [] as (QuestionItem | undefined)[],
    /** Answers by question id. */
    answers: {} as Record<number, AnswerItem | undefined>,
    secondList: [] as string[],
    thirdList: [] as string[],
    /** The income slider's one handle. */
    income: RANGE_MIN,
  })
  const questionAt = (position: number) => state.topicList[position]

  // Position 0 is question 4 and position 2 is question 2. The income slider at position 1 may
  // stay untouched, and position 3 answers false because the last question is left through sub,
  // not next.
  const { step, next, submit } = useSteps((position) => {
    if (position === 0) return state.answers[4] !== undefined
    if (position === 2) return state.secondList.length > 0
    return position === 1
  })

  async function load(): Promise<void> {
    const profile = await sysUserDetail(currentUserId(), 0)
    if (profile.code !== 0) return
    const questions = await selectQuestionV2()
    if (questions.code !== 0) return
    // The questions must be placed before getTi runs, because it looks up the income option in the
    // question at position 1.
    state.topicList = placeQuestions(questions.data ?? [])
    getTi(profile.data.answerList ?? [])
  }

  /** Puts the stored answers back, each sent as stored unless changed. */
  function getTi(stored: readonly AnswerItem[]): void {
    for (const item of stored) {
      if (item.questionId === INCOME_ID) {
        // A code without a matching option leaves the handle where it was, yet the stored answer
        // is still kept below and sent back.
        const n = typeof item.answer === 'string' ? incomeValue(questionAt(1), item.answer) : undefined
        if (n !== undefined) state.income = n
      } else if (item.questionId === 2) {
        state.secondList = codesOf(item.answer)
      } else if (item.questionId === 3) {
        state.thirdList = codesOf(item.answer)
      } else if (item.questionId !== 4) {
        // Skips ids outside 1 to 4. Question 4 has no list or handle of its own, so it goes
        // straight to answers.
        continue
      }
      state.answers[item.questionId] = item
    }
  }

  function chooseTopic(code: string): void {
    const q = questionAt(0)
    if (q) state.answers[4] = { questionId: q.id, answer: code, type: q.type }
  }

  /** A turn of the income handle; a value with no "n万" option keeps the answer it had. */
  function handleRangeChange(n: number): void {
    // The handle moves even when no option matches: from a stored I35, a turn to 36 shows 36 but
    // still sends I35, and a turn to 50 sends I50.
    state.income = n
    const option = incomeOption(questionAt(1), n)
    if (option) state.answers[INCOME_ID] = { questionId: option.questionId ?? INCOME_ID, answer: option.options, type: 1 }
  }

  // Returns a new list and keeps the order of tapping: A, B, then A again leaves B.
  function toggle(list: string[], code: string): string[] {
    return list.includes(code) ? list.filter((c) => c !== code) : [...list, code]
  }

  function chooseTopicTwo(code: string): void {
    const q = questionAt(2)
    if (!q) return
    state.secondList = toggle(state.secondList, code)
    // The answer is the full list of codes, not the last tap. Taking the last one away leaves an
    // answer with an empty list, and next then refuses because it reads secondList.
    state.answers[2] = { questionId: q.id, answer: state.secondList, type: q.type }
  }

  function chooseTopicThree(code: string): void {
    const q = questionAt(3)
    if (!q) return
    state.thirdList = toggle(state.thirdList, code)
    state.answers[3] = { questionId: q.id, answer: state.thirdList, type: q.type }
  }

  /** Answers 1, 2, 3 and 4, in that order, each when present. */
  const answerList = computed(() => [1, 2, 3, 4].flatMap((id) => (state.answers[id] ? [state.answers[id]] : [])))

  // Only the last question is checked here, as next has already held back the earlier ones. An
  // untouched income question is simply absent from the list sent.
  function sub(): void {
    if (state.thirdList.length === 0) {
      toast.text('请完成此题目在进行提交')
      return
    }
    void submit(() => perfectDetailSource(currentUserId(), answerList.value))
  }

  return { state, step, answerList, load: () => quietly(load), getTi, next, sub, chooseTopic, handleRangeChange, chooseTopicTwo, chooseTopicThree }
}

/**
 * Chosen tags are joined with commas and split again on load, so a tag must not contain a comma
 * itself.
 */
export const TA_TAGS = ['同城', '同乡', '性格'] as const
export const TA_FAMILY = ['事业型', '家庭型', '兼顾型'] as const

export function useTa() {
  const state = reactive({
    secondList: [] as string[],
    family: '',
    requirement: '',
    rangeValue: [RANGE_MIN, RANGE_MAX] as [number, number],
  })
  const figure = computed(() => state.secondList.join(','))

  // Only the tags and the family role are required; the income range has a starting value and the
  // free text may stay empty.
  const { step, next, submit } = useSteps((position) => {
    if (position === 0) return figure.value !== ''
    if (position === 1) return state.family !== ''
    return true
  })

  async function load(): Promise<void> {
    const reply = await userLikeSelect(currentUserId())
    if (reply.code !== 0 || !reply.data) return
    const wish = reply.data
    if (wish.figure) state.secondList = wish.figure.split(',').filter((t) => t !== '')
    if (wish.family) state.family = wish.family
    if (wish.replenish) state.requirement = wish.replenish
    // "20,50" gives [20, 50]. A missing or malformed pair yields NaN or undefined, fails the
    // integer test and leaves the full range of 1 to 101.
    const [low, high] = (wish.incomePoor ?? '').split(',').map((t) => Number.parseInt(t, 10))
    if (Number.isInteger(low) && Number.isInteger(high)) state.rangeValue = [low, high]
  }

  function chooseTopicTwo(tag: string): void {
    state.secondList = state.secondList.includes(tag) ? state.secondList.filter((t) => t !== tag) : [...state.secondList, tag]
  }

  function chooseTopicThree(role: string): void {
    state.family = role
  }

  function handleRangeChange(pair: [number, number]): void {
    state.rangeValue = pair
  }

  function sub(): void {
    // The wishes are read when the request is built, and the range goes out as text such as
    // "1,101", the form load parses.
    void submit(() =>
      userLike({
        userId: currentUserId(),
        figure: figure.value,
        family: state.family,
        incomePoor: state.rangeValue.join(','),
        replenish: state.requirement,
      }),
    )
  }

  return { state, step, figure, load: () => quietly(load), next, sub, chooseTopicTwo, chooseTopicThree, handleRangeChange }
}
