/**
 * The long profile form: loads the profile, the education list, the industry tree and the label
 * catalogue at once; edits them in the page; saves with `perfectDetail` one request at a time and
 * then opens the question topics. The avatar is uploaded at once but saved only with the form.
 */
import { computed, reactive, ref, watch } from 'vue'
import { getDataByDictionary, industry as industryTree, type DictionaryItem, type IndustryNode } from '@/api/dictionary'
import { userLabel, type LabelGroup } from '@/api/labels'
import { perfectDetail, sysUserDetail, type SysUserDetail } from '@/api/profile'
import { toast } from '@/kit/feedback'
import { navigateTo } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { createLatch } from '@/utils/latch'
import { pickAndUpload } from '@/utils/upLoadToOss'
import type { RegionPair } from '@/components/regionPicker/regionColumns'
import { charCount, emptyLongForm, firstProblem, NOT_CHOSEN, PROFILE_TYPED_LIMIT, profileLimit, saveBody } from './longForm'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export function useImproveInformation() {
  const form = reactive(emptyLongForm())
  const perfectness = ref(0)
  const workText = ref(NOT_CHOSEN)
  const phoneLocked = ref(false)
  const educations = ref<DictionaryItem[]>([])
  const tree = ref<IndustryNode[]>([])
  const groups = ref<LabelGroup[]>([])
  const pickedOccupation = ref('')
  const latch = createLatch()
  const personalProfileLimit = ref(PROFILE_TYPED_LIMIT)
  watch(() => form.personalProfile, (value) => {
    personalProfileLimit.value = profileLimit(personalProfileLimit.value, charCount(value))
  })

  /** The catalogue groups of the chosen sex; none while no sex is chosen. */
  const shownGroups = computed(() => (form.sex === undefined ? [] : groups.value.filter((g) => g.sex === form.sex)))

  function take(info: SysUserDetail): void {
    perfectness.value = Number(info.perfectness ?? 0) || 0
    // Set before the text arrives in the field, so the field never cuts a stored text.
    personalProfileLimit.value = Math.max(PROFILE_TYPED_LIMIT, charCount(text(info.personalProfile)))
    Object.assign(form, {
      avatar: text(info.avatar),
      personalProfile: text(info.personalProfile),
      realName: text(info.realName),
      nickName: text(info.nickName),
      birthday: text(info.birthday),
      address: text(info.address),
      phonenumber: text(info.phonenumber),
      height: text(info.height),
      weight: text(info.weight),
      educationBackground: text(info.educationBackground),
      occupation: text(info.occupation),
      industry: text(info.industry),
      hobbiesInterests: text(info.hobbiesInterests),
      personalityView: text(info.personalityView),
      sex: info.sex === 0 || info.sex === 1 ? info.sex : undefined,
      provinceCode: text(info.provinceCode),
      cityCode: text(info.cityCode),
      nativeText: info.bornProvince && info.bornCity ? `${info.bornProvince}-${info.bornCity}` : NOT_CHOSEN,
      ownList: [...(info.ownList ?? [])],
    })
    phoneLocked.value = form.phonenumber !== ''
    workText.value = form.address || NOT_CHOSEN
  }

  async function load(): Promise<void> {
    const ignore = () => null
    await Promise.all([
      getDataByDictionary('background').catch(ignore).then((r) => {
        if (r?.code === 0) educations.value = r.data
      }),
      sysUserDetail(currentUserId(), 0).catch(ignore).then((r) => {
        if (r?.code === 0) take(r.data)
      }),
      industryTree().catch(ignore).then((r) => {
        if (r?.code === 0) tree.value = r.data
      }),
      userLabel().catch(ignore).then((r) => {
        if (r?.code === 0) groups.value = r.data ?? []
      }),
    ])
  }

  async function fileUpdateImage(): Promise<void> {
    const url = await pickAndUpload()
    if (url) form.avatar = url
  }

  function chooseTag(name: string): void {
    form.ownList = form.ownList.includes(name) ? form.ownList.filter((n) => n !== name) : [...form.ownList, name]
  }

  /** Each pick of a sex empties the chosen labels: the catalogue differs by sex. */
  function bindPickerChange(sex: 0 | 1): void {
    form.sex = sex
    form.ownList = []
  }

  function nativeConfirm(pair: RegionPair): void {
    form.provinceCode = pair.provinceCode
    form.cityCode = pair.cityCode
    form.nativeText = `${pair.provinceName}-${pair.cityName}`
  }

  function workConfirm(pair: RegionPair): void {
    form.address = `${pair.provinceName}-${pair.cityName}`
    workText.value = form.address
  }

  function pickOccupation(node: IndustryNode): void {
    form.occupation = node.label
    pickedOccupation.value = node.value
  }

  async function topic(): Promise<void> {
    if (latch.busy) return
    const problem = firstProblem(form)
    if (problem) return toast.text(problem)
    await latch.run(async () => {
      const reply = await perfectDetail(saveBody(currentUserId(), form)).catch(() => null)
      // null: the session road took over and shows what happens next.
      if (!reply) return
      if (reply.code !== 0) return toast.text('提交失败')
      toast.text('提交成功')
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await navigateTo(pagePath('pageA/improveInformation/topic'))
    })
  }

  return {
    form, perfectness, personalProfileLimit, workText, phoneLocked, educations, tree, shownGroups, pickedOccupation,
    load, fileUpdateImage, chooseTag, bindPickerChange, nativeConfirm, workConfirm, pickOccupation, topic,
  }
}
