/**
 * The pool's banner strip and the heights the cards are drawn in: the carousel gets the window
 * below the bar, and the strip's room once no banner is left.
 */
import { ref } from 'vue'
import { fetchBanners, type Banner } from '@/api/posts'
import { navigateTo } from '@/kit/router'
import { getSystemInfoSync } from '@/kit/system'
import { bannerTarget } from './poolRules'

const BANNER_ROOM_PX = 100
/** The system bar's 44 px under the status bar. */
const BAR_PX = 44

export function usePoolBanners() {
  const banner = ref<Banner[]>([])
  const systemBarHeight = ref(0)
  const windowHeight = ref(0)

  function bannerClick(item: Banner): void {
    const target = bannerTarget(item.content)
    if (target) void navigateTo(target).catch((error: unknown) => console.warn('banner target not opened', error))
  }

  /** The cards take the strip's room once, when its last banner goes; until then the strip stays. */
  function closeBanner(index: number): void {
    const before = banner.value.length
    banner.value = banner.value.filter((_, i) => i !== index)
    if (before > 0 && banner.value.length === 0) windowHeight.value += BANNER_ROOM_PX
  }

  function getBanner(): void {
    void fetchBanners(2).then((reply) => {
      if (reply.code !== 0 || !reply.data) return
      banner.value = reply.data
      if (reply.data.length === 0) windowHeight.value += BANNER_ROOM_PX
    })
  }

  function measure(): void {
    const info = getSystemInfoSync()
    systemBarHeight.value = info.statusBarHeight + BAR_PX
    windowHeight.value = info.windowHeight - (info.statusBarHeight + BAR_PX)
  }

  return { banner, systemBarHeight, windowHeight, bannerClick, closeBanner, getBanner, measure }
}
