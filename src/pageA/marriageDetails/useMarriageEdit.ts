/**
 * The own profile editor: loading on each show and the save of the other fields; the pickers are
 * `useProfilePickers`, the avatar and photos `useProfilePictures`.
 *
 * Show rule: a later show reloads the own labels and the lists, and the profile only while no
 * field changed since the last load or save, so a return from the labels editor, the album or the
 * background never wipes what the user typed.
 */
import { reactive, ref } from 'vue'
import type { DictionaryItem, IndustryNode } from '@/api/dictionary'
import { getUserLabel, perfectDetail, sysUserDetail, type SysUserDetail, type UserLabel } from '@/api/profile'
import { quietly } from '@/api/send'
import { yearsBack } from '@/components/dateTimePicker/dateTime'
import { toast } from '@/kit/feedback'
import { navigateTo, reLaunch, type PageQuery } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentToken, currentUserId } from '@/session/useSession'
import { setAvatar, setCardMaker, setPhone } from '@/session/writes'
import { ImUtil } from '@/utils/ImUtil'
import { createLatch } from '@/utils/latch'
import { formOf, saveBody, saveProblem, textOf, untouched, type ProfileForm } from './profileForm'
import { useProfilePickers } from './useProfilePickers'
import { useProfilePictures } from './useProfilePictures'

const RELAUNCH_MS = 1000

export function useMarriageEdit() {
  const info = ref<SysUserDetail>({})
  const form = reactive<ProfileForm>(formOf({}))
  let base: ProfileForm = formOf({})
  const state = reactive({
    avatar: '',
    photoList: [] as string[],
    perfectness: 0,
    xueliList: [] as DictionaryItem[],
    hangYeData: [] as IndustryNode[],
    /** The `value` of the occupation picked in this visit. */
    pickedOccupation: '',
    myLabels: [] as UserLabel[],
    endDate: yearsBack(18),
    isShare: '',
    /** A token was stored when the page loaded: the album cell and the photo strip show. */
    hasToken: false,
    /** Which place the open picker sets. */
    placePicker: '' as '' | 'native' | 'living',
    industryShow: false,
    educationShow: false,
    birthdayShow: false,
    saved: false,
  })
  const pictures = useProfilePictures(state)
  const pickers = useProfilePickers(form, state)
  const saveLatch = createLatch()
  function load(query: PageQuery): void {
    state.isShare = query.isShare ?? ''
    state.hasToken = currentToken() !== ''
  }

  function show(): void {
    state.endDate = yearsBack(18)
    if (untouched(form, base)) void quietly(getDetail)
    void quietly(pickers.getXueLi)
    void quietly(pickers.getHangye)
    void quietly(getMyLabel)
  }

  async function getDetail(): Promise<void> {
    const reply = await sysUserDetail(currentUserId(), 0)
    if (reply.code !== 0) return
    const loaded = reply.data
    info.value = loaded
    Object.assign(form, formOf(loaded))
    base = formOf(loaded)
    state.avatar = textOf(loaded.avatar)
    state.photoList = [...(loaded.photoList ?? [])]
    state.perfectness = loaded.perfectness ?? 0
    ImUtil.updateUserInfo({ ...loaded, userId: loaded.userId ?? currentUserId() })
    setCardMaker(loaded.isCardMaker)
    setPhone(textOf(loaded.phonenumber))
    setAvatar(textOf(loaded.avatar))
  }

  async function getMyLabel(): Promise<void> {
    const reply = await getUserLabel('0')
    if (reply.code === 0) state.myLabels = reply.data ?? []
  }

  function myAlbum(): void {
    void navigateTo(`${pagePath('pageA/album/album')}?status=1`)
  }

  function toLabels(): void {
    void navigateTo(pagePath('pageA/marriageDetails/mytags'))
  }

  function gohome(): void {
    void reLaunch(pagePath('pages/world/MarriagePost/MarriagePost'))
  }

  /** "保存": the checks, then one save at a time; a failure keeps the form as it is. */
  async function topic(): Promise<void> {
    if (state.saved) return
    const problem = saveProblem(state.avatar, form)
    if (problem) {
      toast.text(problem)
      return
    }
    if (saveLatch.busy) {
      toast.text('请勿重复点击')
      return
    }
    await quietly(async () => {
      await saveLatch.run(async () => {
        const sent = { ...form }
        const reply = await perfectDetail(saveBody(currentUserId(), form, info.value, state.avatar))
        if (reply.code !== 0) {
          toast.text('提交失败')
          return
        }
        base = sent
        state.saved = true
        toast.text('提交成功')
        setTimeout(() => void reLaunch(pagePath('pages/mine/mine')), RELAUNCH_MS)
      })
    })
  }

  return {
    ...pictures,
    ...pickers,
    info,
    form,
    state,
    load,
    show,
    myAlbum,
    toLabels,
    gohome,
    topic,
  }
}
