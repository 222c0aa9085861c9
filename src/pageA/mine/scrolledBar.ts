/**
 * The own navigation bar of the pages in this folder: transparent while the page is at its top, white
 * once it is scrolled. The content starts below the status bar and the bar's height (44 px, or the
 * 54 px the service pages give it).
 */
import { computed, ref } from 'vue'
import { onPageScroll } from '@/kit/router'
import { getSystemInfoSync } from '@/kit/system'

export function useScrolledBar(barHeight = 44) {
  const scrolled = ref(false)
  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop > 0
  })
  const contentTop = `${getSystemInfoSync().statusBarHeight + barHeight}px`
  return { barColour: computed(() => (scrolled.value ? '#fff' : 'transparent')), contentTop }
}
