/**
 * The basic-information steps: avatar and nickname, sex and birth year, education and current
 * city (its popup is `useCityChoice`), saved at the end with `perfectDetail`. Nothing of the stored profile is loaded: every step
 * starts empty and keeps its entries while the user moves between the steps.
 */
import { reactive, ref } from 'vue'
import { showYears, type Decade } from '@/api/basicInformation'
import { getDataByDictionary, type DictionaryItem } from '@/api/dictionary'
import { perfectDetail, type PerfectDetailBody } from '@/api/profile'
import { toast } from '@/kit/feedback'
import { buildUrl, reLaunch } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { createLatch, latestOnly } from '@/utils/latch'
import { pickAndUpload } from '@/utils/upLoadToOss'
import { useCityChoice } from './useCityChoice'

export const DECADES: readonly (Decade & { name: string })[] = [
  { name: '70后', type: 1, year: '70' },
  { name: '80后', type: 1, year: '80' },
  { name: '90后', type: 1, year: '90' },
  { name: '00后', type: 2, year: '00' },
]

export interface BasicForm {
  avatar: string
  nickName: string
  sex: '' | '0' | '1'
  year: string
  educationBackground: string
  address: string
}

/**
 * The save body. The birth year goes as `year`; `birthday` stays out, so a saved birth date is
 * never wiped by a step that asks only the year.
 */
export function basicBody(userId: string, form: BasicForm): PerfectDetailBody {
  return {
    userId,
    avatar: form.avatar,
    nickName: form.nickName,
    sex: form.sex,
    educationBackground: form.educationBackground,
    address: form.address,
    year: form.year,
  }
}

export function useBasicInformation() {
  const step = ref<1 | 2 | 3>(1)
  const form = reactive<BasicForm>({ avatar: '', nickName: '', sex: '', year: '', educationBackground: '', address: '' })
  const decade = ref<Decade>(DECADES[0])
  const years = ref<string[]>([])
  const educations = ref<DictionaryItem[]>([])
  const educationId = ref('')
  const places = useCityChoice((address) => (form.address = address))
  // "完成": one save at a time, and 3000 ms more after its reply.
  const latch = createLatch(3000)
  const latestYears = latestOnly()

  const ignore = () => null

  async function loadYears(): Promise<void> {
    const reply = await latestYears.run(() => showYears(decade.value).catch(ignore))
    if (reply?.code === 0) years.value = reply.data ?? []
  }

  async function load(): Promise<void> {
    await Promise.all([
      getDataByDictionary('background').catch(ignore).then((r) => {
        if (r?.code === 0) educations.value = r.data
      }),
      loadYears(),
      places.load(),
    ])
  }

  async function fileUpdateImage(): Promise<void> {
    const url = await pickAndUpload()
    if (url) form.avatar = url
  }

  function clickTab(): void {
    if (!form.avatar) return toast.text('请上传个人头像')
    if (!form.nickName) return toast.text('请输入昵称')
    step.value = 2
  }

  function clickTabTwo(): void {
    if (!form.sex) return toast.text('请选择性别')
    if (!form.year) return toast.text('请选择出生年份')
    step.value = 3
  }

  /** The bar's arrow: one step back; false on the first step, where it leaves the page. */
  function stepBack(): boolean {
    if (step.value === 1) return false
    step.value = step.value === 3 ? 2 : 1
    return true
  }

  function click(next: Decade): void {
    decade.value = next
    void loadYears()
  }

  function clickEducation(item: DictionaryItem): void {
    educationId.value = item.id ?? item.val
    form.educationBackground = item.val
  }

  async function go(): Promise<void> {
    if (!form.educationBackground) return toast.text('请选择学历层次')
    if (!form.address) return toast.text('请选择当前所在城市')
    if (latch.busy) return toast.text('请勿重复点击')
    await latch.run(async () => {
      const reply = await perfectDetail(basicBody(currentUserId(), form)).catch(ignore)
      // null: the session road took over and shows what happens next.
      if (!reply) return
      if (reply.code !== 0) return toast.text('提交失败')
      toast.text('提交成功')
      setTimeout(() => void reLaunch(buildUrl(pagePath('pages/mine/mine'), { isPerfect: 0 })), 1000)
    })
  }

  return {
    ...places,
    step, form, decade, years, educations, educationId,
    load, fileUpdateImage, clickTab, clickTabTwo, stepBack, click, clickEducation, go,
  }
}
