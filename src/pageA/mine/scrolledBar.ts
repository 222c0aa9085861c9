/** The wallet pages' own navigation bar: transparent while the page is at its top, white once it is scrolled. */
import { computed, ref } from 'vue'
import { onPageScroll } from '@/kit/router'
import { getSystemInfoSync } from '@/kit/system'

export function useScrolledBar() {
  const scrolled = ref(false)
  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop > 0
  })
  /** Where the content starts: below the status bar and the bar's 44 px. */
  const contentTop = `${getSystemInfoSync().statusBarHeight + 44}px`
  return { barColour: computed(() => (scrolled.value ? '#fff' : 'transparent')), contentTop }
}
