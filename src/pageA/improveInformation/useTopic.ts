/**
 * The question topics: the server's questions for the user's sex, one at a time, earlier answers
 * restored, custom tags per label group of the other sex and free tags of one's own, all saved in
 * one request. Questions are found by their `id`, so the order the server sends decides only the
 * order they are asked in.
 */
import { computed, reactive, ref } from 'vue'
import { userLabel, type LabelGroup } from '@/api/labels'
import { perfectDetailSource, sysUserDetail, type AnswerExtendItem, type AnswerItem, type SysUserDetail } from '@/api/profile'
import { selectQuestion, type QuestionItem } from '@/api/questions'
import { LOCAL_FAILURE } from '@/api/send'
import { toast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { createLatch } from '@/utils/latch'
import { useTopicTags } from './useTopicTags'

export const NOT_PICKED = '请选择'
/** The labels question: it needs no answer to move on. */
const LABELS_ID = 5
const HOUSE_ID = 2

const codes = (answer: AnswerItem['answer'] | undefined): string[] =>
  Array.isArray(answer) ? [...answer] : answer === undefined || answer === '' ? [] : [answer]

export function useTopic() {
  const loaded = ref(false)
  /** Why the profile or the questions did not get through ('' otherwise); the page offers a retry. */
  const failure = ref('')
  const sex = ref<number | undefined>()
  const hadAnswers = ref(false)
  const questions = ref<QuestionItem[]>([])
  const groups = ref<LabelGroup[]>([])
  const position = ref(0)
  const answers = reactive(new Map<number, AnswerItem>())
  const chosenCodes = ref<string[]>([])
  const chosenNames = ref<string[]>([])
  const firstText = ref(NOT_PICKED)
  const latch = createLatch()
  const tags = useTopicTags(answers)
  const { freeTags, extend } = tags
  let storedExtend: AnswerExtendItem[] = []
  let groupsHere = false
  let questionsHere = false

  const current = computed<QuestionItem | undefined>(() => questions.value[position.value])
  const isLast = computed(() => position.value === questions.value.length - 1)
  const knownSex = computed(() => sex.value === 0 || sex.value === 1)

  function question(id: number): QuestionItem | undefined {
    return questions.value.find((q) => q.id === id)
  }

  /** The code chosen for a single-choice question. */
  function chosen(id: number): string {
    const a = answers.get(id)
    return a && !Array.isArray(a.answer) ? a.answer : ''
  }

  /** Holds an answer, restored or given; the multiple choice needs one code, the labels none. */
  function answered(q: QuestionItem | undefined): boolean {
    if (!q) return false
    if (q.id === LABELS_ID) return true
    if (q.id === 3) return chosenCodes.value.length > 0
    return answers.has(q.id)
  }

  function restoreAnswers(list: readonly AnswerItem[]): void {
    for (const item of list) {
      const q = question(item.questionId)
      if (!q) continue
      if (q.id === 1 || q.id === HOUSE_ID || q.id === 4) {
        const option = (q.optionsList ?? []).find((o) => o.options === item.answer)
        if (!option) continue
        if (q.id === 1) firstText.value = option.optionsAnswer
        answers.set(q.id, { questionId: q.id, answer: option.options, type: q.type ?? item.type })
      } else if (q.id === 3 || q.id === LABELS_ID || q.id === 6) {
        const list = codes(item.answer)
        if (q.id === 3) chosenCodes.value = list
        if (q.id === LABELS_ID) chosenNames.value = list
        if (q.id === 6) freeTags.value = list
        answers.set(q.id, { questionId: q.id, answer: list, type: q.id === 6 ? 2 : (q.type ?? item.type) })
      }
    }
  }

  /** The custom tags stored per label group, once both the questions and the groups are in. */
  function restoreTags(): void {
    if (groupsHere && questionsHere) tags.restoreCustomTags(groups.value, storedExtend)
  }

  function take(profile: SysUserDetail): void {
    sex.value = profile.sex === 0 || profile.sex === 1 ? profile.sex : undefined
    hadAnswers.value = (profile.answerList ?? []).length > 0
    storedExtend = (profile.answerExtendList ?? []).map((e) => ({ type: e.type, icon: e.icon ?? '' }))
  }

  async function load(): Promise<void> {
    failure.value = ''
    const reply = await sysUserDetail(currentUserId(), 0).catch(() => null)
    // A request that did not get through says so; a refusal leaves the page empty.
    if (reply?.code === LOCAL_FAILURE) failure.value = reply.msg
    if (reply?.code !== 0) return
    take(reply.data)
    loaded.value = true
    if (!knownSex.value) return
    const own = sex.value as 0 | 1
    const stored = reply.data.answerList ?? []
    await Promise.all([
      selectQuestion(own).catch(() => null).then((r) => {
        if (r?.code === LOCAL_FAILURE) failure.value = r.msg
        if (r?.code !== 0) return
        questions.value = r.data ?? []
        questionsHere = true
        restoreAnswers(stored)
        restoreTags()
      }),
      userLabel().catch(() => null).then((r) => {
        if (r?.code !== 0) return
        groups.value = (r.data ?? []).filter((g) => g.sex !== own)
        groupsHere = true
        restoreTags()
      }),
    ])
  }

  /** Question 1's wheel. */
  function pickFirst(code: string): void {
    const q = question(1)
    const option = q?.optionsList?.find((o) => o.options === code)
    if (!q || !option) return
    firstText.value = option.optionsAnswer
    answers.set(1, { questionId: 1, answer: code, type: q.type })
  }

  /** Questions 2 and 4: one option. */
  function chooseOne(id: number, code: string): void {
    const q = question(id)
    if (q) answers.set(id, { questionId: id, answer: code, type: q.type })
  }

  /** Question 3: a tap adds the code or takes it out. */
  function toggleCode(code: string): void {
    const q = question(3)
    if (!q) return
    chosenCodes.value = chosenCodes.value.includes(code) ? chosenCodes.value.filter((c) => c !== code) : [...chosenCodes.value, code]
    answers.set(3, { questionId: 3, answer: [...chosenCodes.value], type: q.type })
  }

  /** Question 5: a label of a group. */
  function toggleName(name: string): void {
    const q = question(LABELS_ID)
    if (!q) return
    chosenNames.value = chosenNames.value.includes(name) ? chosenNames.value.filter((n) => n !== name) : [...chosenNames.value, name]
    answers.set(LABELS_ID, { questionId: LABELS_ID, answer: [...chosenNames.value], type: q.type })
  }

  function next(): void {
    if (!answered(current.value)) {
      return toast.text(sex.value === 0 ? '请完成此题目在进行下一题~~' : '请完成此题目在进行下一题')
    }
    if (!isLast.value) position.value++
  }

  /** The answers of questions 1 to 6 in this order; a woman is not asked the house question. */
  function answerList(): AnswerItem[] {
    return [1, 2, 3, 4, 5, 6].flatMap((id) => {
      if (id === HOUSE_ID && sex.value !== 0) return []
      const a = answers.get(id)
      return a ? [{ ...a, answer: Array.isArray(a.answer) ? [...a.answer] : a.answer }] : []
    })
  }

  async function sub(): Promise<void> {
    await latch.run(async () => {
      const reply = await perfectDetailSource(currentUserId(), answerList(), extend.value.map((e) => ({ ...e }))).catch(() => null)
      if (!reply) return
      if (reply.code !== 0) return toast.text(reply.msg || '提交失败')
      toast.text('提交成功')
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await reLaunch(pagePath('pages/mine/mine'))
    })
  }

  return {
    ...tags,
    loaded, failure, sex, knownSex, questions, groups, position, current, isLast, chosenCodes, chosenNames, firstText,
    chosen, answered, load, pickFirst, chooseOne, toggleCode, toggleName, next, sub, answerList,
  }
}
