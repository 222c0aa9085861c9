/**
 * The own profile as others see it. It loads on every show, so a return from the editor or the
 * questionnaires is not stale; the label swiper waits for the profile's sex.
 */
import { computed, reactive } from 'vue'
import { userLabel } from '@/api/labels'
import { sysUserDetail, userLikeSelect, type SysUserDetail } from '@/api/profile'
import { buildUrl } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { ImUtil } from '@/utils/ImUtil'
import { marriageText } from '@/utils/profileText'
import { labelNames, labelPages } from './labelPages'
import { quietly } from '@/api/send'

const PHOTOS_SHOWN = 6

/**
 * Empty parts are dropped, so "a,,b" gives a and b; absent or empty text gives an empty list.
 */
function split(text: string | null | undefined): string[] {
  return text ? text.split(',').filter((part) => part !== '') : []
}

/**
 * Cuts the text, not the number, so 2005 keeps its zero: "05".
 */
const yy = (year: number) => String(year).slice(-2)

/** The tags under the name: native province, birth year, occupation. */
export function headTags(info: SysUserDetail): string[] {
  const tags: string[] = []
  if (info.bornProvince) tags.push(info.bornProvince)
  // A year of 0 counts as unset, like an absent one.
  if (info.year) tags.push(`${yy(info.year)}年`)
  if (info.occupation) tags.push(info.occupation)
  return tags
}

/** "基本资料", each tag only when its field is set. */
export function basicTags(info: SysUserDetail): string[] {
  const tags: string[] = []
  // Needs both parts; the month is not padded, so 1996 and 5 give "96年/5月".
  if (info.year && info.month) tags.push(`${yy(info.year)}年/${info.month}月`)
  const love = marriageText(info.marriageLove)
  if (love) tags.push(love)
  if (info.zodiac) tags.push(info.zodiac)
  if (info.constellation) tags.push(info.constellation)
  if (info.height) tags.push(`${info.height}cm`)
  if (info.weight) tags.push(`${info.weight}kg`)
  if (info.address) tags.push(`现居${info.address}`)
  if (info.bornProvince) tags.push(`籍贯${info.bornProvince}`)
  if (info.occupation) tags.push(info.occupation)
  // Shown in units of ten thousand with one decimal: 8000 becomes "0.8万". An income of 0 gives no
  // tag.
  if (info.income) tags.push(`月收入${(info.income / 10000).toFixed(1)}万`)
  if (info.educationBackground) tags.push(info.educationBackground)
  return tags
}

/**
 * Holds the page's state and fills it from three requests: `show` starts the profile and the
 * partner wishes side by side, and the labels follow the profile. A reply with a non-zero code
 * leaves its part of the state as it was.
 */
export function useMarriageDetails() {
  const state = reactive({
    info: {} as SysUserDetail,
    figure: [] as string[],
    requirement: [] as string[],
    incomePoor: [] as string[],
    replenish: '',
    labelList: [] as string[][][],
  })

  function show(): void {
    // Each load has its own `quietly`, so neither waits for the other.
    void quietly(getDetail)
    void quietly(getTa)
  }

  async function getDetail(): Promise<void> {
    const reply = await sysUserDetail(currentUserId(), 0)
    if (reply.code !== 0) return
    state.info = reply.data
    // The signed-in id fills in when the profile carries none.
    ImUtil.updateUserInfo({ ...reply.data, userId: reply.data.userId ?? currentUserId() })
    // The sex picks which label groups are shown, so this request cannot start earlier.
    await getLabel(reply.data.sex)
  }

  async function getLabel(sex: number | null | undefined): Promise<void> {
    const reply = await userLabel()
    // A successful reply without data empties the swiper instead of keeping the former slides.
    if (reply.code === 0) state.labelList = labelPages(labelNames(reply.data ?? [], sex))
  }

  async function getTa(): Promise<void> {
    const reply = await userLikeSelect(currentUserId())
    if (reply.code !== 0) return
    const wish = reply.data
    // With no wish stored, these lines clear all four fields, so nothing from an earlier show
    // remains. `requirement` is filled from `family`.
    state.figure = split(wish?.figure)
    state.requirement = split(wish?.family)
    state.incomePoor = split(wish?.incomePoor)
    state.replenish = wish?.replenish ?? ''
  }

  // Follows `state.info`, so each loaded profile renews the strip; an absent list gives an empty
  // one.
  const photos = computed(() => (state.info.photoList ?? []).slice(0, PHOTOS_SHOWN))
  const owned = computed(() => new Set(state.info.ownList ?? []))

  function shareCard() {
    // Read when the card is built; the same id goes out as both the sharer and the profile to
    // open.
    const me = currentUserId()
    return { title: '鹊栖阁', path: buildUrl(pagePath('pageA/matchmakerDetail/matchmakerDetail'), { shareId: me, userId: me, isShare: 1 }) }
  }

  return { state, photos, owned, show, shareCard }
}
