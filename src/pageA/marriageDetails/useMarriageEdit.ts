/**
 * The own profile editor: loading on each show, the avatar and photo roads (saved at once), the
 * place, education, date and industry pickers, and the save of the other fields.
 *
 * Show rule: a later show reloads the own labels and the lists, and the profile only while no
 * field changed since the last load or save, so a return from the labels editor, the album or the
 * background never wipes what the user typed.
 */
import { computed, reactive, ref } from 'vue'
import { getDataByDictionary, industry, type DictionaryItem, type IndustryNode } from '@/api/dictionary'
import { getUserLabel, perfectDetail, sortPhoto, sysUserDetail, type PerfectDetailBody, type SysUserDetail, type UserLabel } from '@/api/profile'
import { signOss } from '@/api/upload'
import { useRegionColumns, type RegionPair } from '@/components/regionPicker/regionColumns'
import { yearsBack } from '@/components/dateTimePicker/dateTime'
import { showModal, toast } from '@/kit/feedback'
import { ChooseCancelled, chooseImage } from '@/kit/media'
import { previewImage } from '@/kit/media/preview'
import { navigateTo, reLaunch, type PageQuery } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentToken, currentUserId } from '@/session/useSession'
import { setAvatar, setCardMaker, setPhone } from '@/session/writes'
import { ImUtil } from '@/utils/ImUtil'
import { createLatch } from '@/utils/latch'
import { PermissionRefused, readStorage } from '@/utils/permission'
import { clientForm, postForm, uploadFile } from '@/utils/upLoadToOss'
import { createPhotoSaver } from './photoSaver'
import { quietly } from '@/api/send'
import { safePreviewUrls } from '@/utils/safeMediaUrl'

export const MAX_PHOTOS = 15
/** Photos shown on the editor; the album page shows them all. */
export const STRIP_SIZE = 3
const RELAUNCH_MS = 1000

/** The fields the form edits and "保存" sends, as the inputs hold them. */
export interface ProfileForm {
  realName: string
  nickName: string
  birthday: string
  provinceCode: string
  cityCode: string
  /** The native place as shown: "province-city". */
  regionResult: string
  address: string
  height: string
  weight: string
  educationBackground: string
  schoolName: string
  gongName: string
  occupation: string
  personalProfile: string
}

const FORM_KEYS: (keyof ProfileForm)[] = [
  'realName', 'nickName', 'birthday', 'provinceCode', 'cityCode', 'regionResult', 'address', 'height', 'weight',
  'educationBackground', 'schoolName', 'gongName', 'occupation', 'personalProfile',
]

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function formOf(info: SysUserDetail): ProfileForm {
  return {
    realName: textOf(info.realName),
    nickName: textOf(info.nickName),
    birthday: textOf(info.birthday),
    provinceCode: textOf(info.provinceCode),
    cityCode: textOf(info.cityCode),
    regionResult: info.bornProvince && info.bornCity ? `${info.bornProvince}-${info.bornCity}` : '',
    address: textOf(info.address),
    height: textOf(info.height),
    weight: textOf(info.weight),
    educationBackground: textOf(info.educationBackground),
    schoolName: textOf(info.schoolName),
    gongName: textOf(info.gongName),
    occupation: textOf(info.occupation),
    personalProfile: textOf(info.personalProfile),
  }
}

/** Whether a show may load the profile over the form: nothing changed since the last load or save. */
export function untouched(form: ProfileForm, base: ProfileForm): boolean {
  return FORM_KEYS.every((key) => form[key] === base[key])
}

/** The first check that stops the save, as its toast; undefined when the form may be saved. */
export function saveProblem(avatar: string, form: ProfileForm): string | undefined {
  if (!avatar) return '请上传头像~'
  if (!form.realName) return '请填写姓名~'
  if (!form.nickName) return '请填写昵称~'
  if (!form.birthday) return '请填写生日~'
  if (!form.address) return '请填写工作地~'
  if (form.gongName !== '' && [...form.gongName].length < 3) return '请输入正确的公司名~'
  if (form.schoolName !== '' && [...form.schoolName].length < 3) return '请输入正确的学校名~'
  return undefined
}

/** The save body in the server's order; `sex` is fixed at registration and never sent. */
export function saveBody(userId: string, form: ProfileForm, info: SysUserDetail, avatar: string): PerfectDetailBody {
  return {
    userId,
    gongName: form.gongName,
    schoolName: form.schoolName,
    realName: form.realName,
    nickName: form.nickName,
    birthday: form.birthday,
    provinceCode: form.provinceCode,
    cityCode: form.cityCode,
    address: form.address,
    phonenumber: textOf(info.phonenumber),
    avatar,
    height: form.height,
    weight: form.weight,
    educationBackground: form.educationBackground,
    occupation: form.occupation,
    industry: textOf(info.industry),
    hobbiesInterests: textOf(info.hobbiesInterests),
    personalProfile: form.personalProfile,
    personalityView: textOf(info.personalityView),
    ownList: info.ownList ?? [],
  }
}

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
  const regions = useRegionColumns()
  const saveLatch = createLatch()
  const photoSaver = createPhotoSaver(
    () => state.photoList,
    async (list) => (await sortPhoto(currentUserId(), list)).code === 0,
    () => toast.text('相册保存失败'),
  )

  /** The education entry shown, settled whichever of the profile and the list came last. */
  const educationIndex = computed(() => state.xueliList.findIndex((item) => item.val === form.educationBackground))
  const strip = computed(() => state.photoList.slice(0, STRIP_SIZE))

  function load(query: PageQuery): void {
    state.isShare = query.isShare ?? ''
    state.hasToken = currentToken() !== ''
  }

  function show(): void {
    state.endDate = yearsBack(18)
    if (untouched(form, base)) void quietly(getDetail)
    void quietly(getXueLi)
    void quietly(getHangye)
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

  async function getXueLi(): Promise<void> {
    const reply = await getDataByDictionary('background')
    if (reply.code === 0) state.xueliList = reply.data
  }

  async function getHangye(): Promise<void> {
    const reply = await industry()
    if (reply.code === 0) state.hangYeData = reply.data
  }

  async function getMyLabel(): Promise<void> {
    const reply = await getUserLabel('0')
    if (reply.code === 0) state.myLabels = reply.data ?? []
  }

  function openPlacePicker(which: 'native' | 'living'): void {
    state.placePicker = which
    void quietly(regions.open)
  }

  function placeConfirm(pair: RegionPair): void {
    if (state.placePicker === 'native') {
      form.provinceCode = pair.provinceCode
      form.cityCode = pair.cityCode
      form.regionResult = pair.text
    } else {
      form.address = pair.text
    }
    state.placePicker = ''
  }

  function pickEducation(index: number): void {
    const item = state.xueliList[index]
    if (item) form.educationBackground = item.val
    state.educationShow = false
  }

  function pickOccupation(node: IndustryNode): void {
    form.occupation = node.label
    state.pickedOccupation = node.value
  }

  function otherOccupation(text: string): void {
    form.occupation = text
  }

  /** Lets the user pick pictures from the album; [] when refused or cancelled. */
  async function pick(count: number): Promise<string[]> {
    try {
      await readStorage()
      const chosen = await chooseImage({ count, sourceType: ['album'] })
      return chosen.tempFilePaths
    } catch (error) {
      if (error instanceof ChooseCancelled || error instanceof PermissionRefused) return []
      throw error
    }
  }

  async function chooseImages(): Promise<void> {
    const [path] = await pick(1)
    if (path) await quietly(() => fileUpdateImage(path))
  }

  /** Uploads the avatar and saves it at once; a refused save puts the former one back. */
  async function fileUpdateImage(path: string): Promise<void> {
    const signed = await signOss()
    if (signed.code !== 0) {
      void showModal({ content: signed.msg, showCancel: false })
      return
    }
    const uploaded = await postForm(clientForm(signed.data, path), path)
    if (!uploaded.ok) {
      void showModal({ content: uploaded.msg, showCancel: false })
      return
    }
    const former = state.avatar
    state.avatar = uploaded.url
    let saved = false
    try {
      saved = (await perfectDetail({ userId: currentUserId(), avatar: uploaded.url })).code === 0
    } finally {
      if (!saved) state.avatar = former
    }
    if (!saved) {
      toast.text('头像保存失败')
      return
    }
    setAvatar(uploaded.url)
    toast.text('上传成功')
  }

  async function choosePhotos(): Promise<void> {
    const room = MAX_PHOTOS - state.photoList.length
    if (room <= 0) return
    const paths = await pick(room)
    await Promise.all(paths.map((path) => quietly(() => fileUpdatePhoto(path))))
  }

  /** One picked photo: uploaded on its own, appended once stored, and the list saved. */
  async function fileUpdatePhoto(path: string): Promise<void> {
    const uploaded = await uploadFile(path)
    if (!uploaded) return
    if (state.photoList.length >= MAX_PHOTOS) return
    state.photoList.push(uploaded.url)
    await photoSaver.save()
  }

  function clickImgArr(): void {
    const urls = state.photoList.filter((url) => url !== '')
    if (urls.length > 0) previewImage({ urls: safePreviewUrls(urls), current: 0 })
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
    info,
    form,
    state,
    regions,
    educationIndex,
    strip,
    load,
    show,
    openPlacePicker,
    placeConfirm,
    pickEducation,
    pickOccupation,
    otherOccupation,
    chooseImages,
    choosePhotos,
    clickImgArr,
    myAlbum,
    toLabels,
    gohome,
    topic,
  }
}
