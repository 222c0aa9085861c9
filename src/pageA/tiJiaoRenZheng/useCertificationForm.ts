/**
 * One certification form: what was sent before, two picture slots uploaded through the
 * server-signed form, and the submission. A slot holds only a stored address; while its picture is
 * on its way the local picture shows, and "提交" waits for it, so no local address is ever sent.
 */
import { computed, reactive, ref } from 'vue'
import { quietly } from '@/api/send'
import { selectUserExtendByUserIdDetails, updateUserExtendByUserId } from '@/api/certification'
import { toast } from '@/kit/feedback'
import { ChooseCancelled, chooseImage } from '@/kit/media/choose'
import { onUnload, reLaunch } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session'
import { uploadFile } from '@/utils/upLoadToOss'
import { bodyOf, FORMS, kindOf, slotsOf, type CertificationKind } from './certificationForms'

export const RELAUNCH_MS = 1000
export const UPLOADING = '图片上传中'
export const INCOMPLETE = '请全部填写完成！'

interface Slot {
  /** The stored picture's address; '' while there is none. */
  url: string
  /** The chosen picture while it uploads. */
  local: string
  /** Each choice gets a number; an answer for an older choice of the slot is dropped. */
  choice: number
}

export function useCertificationForm() {
  const kind = ref<CertificationKind>(0)
  const form = computed(() => FORMS[kind.value])
  const name = ref('')
  const card = ref('')
  const slots = reactive<[Slot, Slot]>([
    { url: '', local: '', choice: 0 },
    { url: '', local: '', choice: 0 },
  ])
  const uploading = computed(() => slots.some((slot) => slot.local !== ''))
  let relaunch: ReturnType<typeof setTimeout> | undefined

  async function getDetail(): Promise<void> {
    const reply = await selectUserExtendByUserIdDetails(currentUserId(), (kind.value + 1) as 1 | 2 | 3)
    if (reply.code !== 0 || !reply.data) return
    name.value = reply.data.name ?? ''
    card.value = reply.data.card ?? ''
    const [front, back] = slotsOf(reply.data.pic, kind.value)
    slots[0].url = front
    slots[1].url = back
  }

  function load(query: Record<string, string | undefined>): void {
    kind.value = kindOf(query.type)
    void quietly(getDetail)
  }

  async function goUploadFile(index: 0 | 1, path: string): Promise<void> {
    const slot = slots[index]
    const choice = ++slot.choice
    slot.local = path
    slot.url = ''
    const uploaded = await uploadFile(path).catch(() => '' as const)
    if (slot.choice !== choice) return
    slot.local = ''
    // A failed upload has said why; its slot is empty again.
    slot.url = uploaded ? uploaded.url : ''
  }

  async function choose(index: 0 | 1): Promise<void> {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
    } catch (error) {
      if (!(error instanceof ChooseCancelled)) toast.text('无法打开图片')
      return
    }
    if (path) await goUploadFile(index, path)
  }

  async function clickTiJiao(): Promise<void> {
    if (uploading.value) return toast.text(UPLOADING)
    const body = bodyOf(kind.value, { userId: currentUserId(), name: name.value, card: card.value, slots: [slots[0].url, slots[1].url] })
    if (!body) return toast.text(INCOMPLETE)
    const reply = await updateUserExtendByUserId(body)
    if (reply.code !== 0) return toast.text(reply.msg)
    toast.text('提交成功')
    clearTimeout(relaunch)
    relaunch = setTimeout(() => void reLaunch(pagePath('pages/mine/mine')), RELAUNCH_MS)
  }

  onUnload(() => clearTimeout(relaunch))

  return { kind, form, name, card, slots, load, choose, clickTiJiao: () => quietly(clickTiJiao) }
}
