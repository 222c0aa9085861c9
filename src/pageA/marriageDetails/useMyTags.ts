/**
 * The personal labels editor: the chosen labels (own wording and catalogue labels), the catalogue
 * by type and page, and a save that sends only the difference to the labels loaded at the start.
 */
import { computed, reactive } from 'vue'
import { labelTypeList, optionsUserLabel, pageLabel, type LabelType } from '@/api/labels'
import { getUserLabel, type UserLabel } from '@/api/profile'
import { hideLoading, showLoading, showModal, toast } from '@/kit/feedback'
import { navigateBack } from '@/kit/router'
import { createLatch, createTapGate, latestOnly } from '@/utils/latch'
import { SessionTakenOver } from '@/utils/util/request'
import { quietly } from '@/api/send'
import { isOwnWording, labelDifference, nextPageOf } from './labelRules'

export const MAX_LABELS = 20
export const OWN_LABEL_MAX = 8
const PAGE_SIZE = 20
const TAP_MS = 200
const NEXT_PAGE_MS = 300

export function useMyTags() {
  const state = reactive({
    myLabels: [] as UserLabel[],
    optionsLabels: [] as UserLabel[],
    tags: [] as UserLabel[],
    list1: [] as LabelType[],
    labelTypeId: '',
    page: 1,
    pageSize: PAGE_SIZE,
    pageTotal: 1,
    showInput: false,
  })
  const tapGate = createTapGate(TAP_MS)
  const nextGate = createTapGate(NEXT_PAGE_MS)
  const saveLatch = createLatch()
  // A page request overtaken by a newer one yields nothing from `run`, so a slow reply for a
  // former type cannot replace the current tags.
  const latestPage = latestOnly()

  // Own wording is left out because each label `handleConfirm` adds carries labelId '0', an id
  // that tells no two of them apart.
  const chosenIds = computed(() => new Set(state.optionsLabels.filter((l) => !isOwnWording(l)).map((l) => l.labelId)))
  const isMarked = (label: UserLabel): boolean => !isOwnWording(label) && chosenIds.value.has(label.labelId)

  function start(): void {
    void quietly(getLabelType)
    void quietly(getMyLabels)
  }

  async function getLabelType(): Promise<void> {
    const reply = await labelTypeList()
    state.list1 = reply.code === 0 ? (reply.data ?? []) : []
    // The first type is selected as if tapped, which also asks for its first page; with a refused
    // or empty list no page is asked.
    const first = state.list1[0]
    if (first) handleTabChange(first.labelTypeId)
  }

  async function getMyLabels(): Promise<void> {
    const reply = await getUserLabel('0')
    const labels = reply.code === 0 ? (reply.data ?? []) : []
    state.myLabels = labels
    // The copy matters: pushes and splices change only the chosen list, while `myLabels` stays as
    // loaded, the baseline for the difference at save time.
    state.optionsLabels = [...labels]
  }

  /** The selected type's catalogue page; only the latest asked page is shown. */
  async function pageList(): Promise<void> {
    const reply = await latestPage.run(() => pageLabel(state.labelTypeId, state.page, state.pageSize))
    if (!reply) return
    if (reply.code !== 0) {
      state.tags = []
      return
    }
    state.page = reply.data.page ?? state.page
    state.pageSize = reply.data.pageSize ?? state.pageSize
    // Without a total, the page on show counts as the last one: on page 3 the total becomes 3. The
    // page is assigned first, so this fallback already uses the page the reply named.
    state.pageTotal = reply.data.pageTotal ?? state.page
    state.tags = reply.data.list
  }

  function handleTabChange(labelTypeId: string): void {
    state.labelTypeId = labelTypeId
    // Type and page are set before the request because `pageList` reads both from the state when
    // it runs.
    state.page = 1
    void quietly(pageList)
  }

  function nextPage(): void {
    if (!nextGate()) return
    state.page = nextPageOf(state.page, state.pageTotal, state.tags.length)
    void quietly(pageList)
  }

  function full(): boolean {
    // A question with a side effect: with 19 labels it answers false silently, with 20 it shows
    // the toast and answers true, so callers need only stop.
    if (state.optionsLabels.length < MAX_LABELS) return false
    toast.text(`最多${MAX_LABELS}个标签`)
    return true
  }

  function handleCheckedTag(label: UserLabel): void {
    if (!tapGate()) return
    if (isMarked(label)) return
    if (full()) return
    state.optionsLabels.push(label)
  }

  function handleInput(): void {
    if (full()) return
    state.showInput = true
  }

  async function handleConfirm(name: string): Promise<void> {
    state.showInput = false
    // Spreading counts code points, so a simple emoji is one character where `length` would say
    // two. Eight pass, nine are refused before the dialog opens.
    if ([...name].length > OWN_LABEL_MAX) {
      toast.text(`字数不能超过${OWN_LABEL_MAX}个`)
      return
    }
    const { confirm } = await showModal({ title: '是否确定添加' })
    // The limit is checked again here, since the list may have changed after the input was opened.
    if (!confirm || full()) return
    state.optionsLabels.push({ labelId: '0', labelTypeId: '0', labelName: name })
  }

  function handleBlur(): void {
    state.showInput = false
  }

  function handleRemoveLabel(index: number): void {
    // Only the chosen list shrinks; the label remains in `myLabels`, which is how the difference
    // can tell that it was removed.
    state.optionsLabels.splice(index, 1)
  }

  /** "保存": only a code 0 goes back; a refusal stays with "失败". */
  async function handleOpstionsLabels(): Promise<void> {
    const items = labelDifference(state.myLabels, state.optionsLabels)
    if (items.length === 0) {
      void navigateBack()
      return
    }
    if (saveLatch.busy) return
    await saveLatch.run(async () => {
      showLoading({ title: '保存中', mask: true })
      let code = -1
      try {
        code = (await optionsUserLabel(items)).code
      } catch (error) {
        // A session taken over ends the save without the failure toast or a step back; other
        // errors go on to the caller.
        if (!(error instanceof SessionTakenOver)) throw error
        return
      } finally {
        // Runs on success, return and throw alike, and before the toast or the navigation below.
        hideLoading()
      }
      if (code === 0) void navigateBack()
      else toast.text('失败')
    })
  }

  return {
    state,
    isMarked,
    start,
    handleTabChange,
    nextPage,
    handleCheckedTag,
    handleInput,
    handleConfirm,
    handleBlur,
    handleRemoveLabel,
    handleOpstionsLabels,
  }
}
