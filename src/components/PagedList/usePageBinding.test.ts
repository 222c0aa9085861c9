// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { dispatchReachBottom, startPullDownRefresh, topEntry, type PageEntry } from '@/kit/router/stack'
import { mountApp, settle } from '@/kit/router/testing'
import { installTestKit } from '@/kit/testing'
import { usePageBinding, type PageBinding } from './usePageBinding'

/** A list that answers at once: `pages` pages of 10 rows, its name on each row, the pages asked logged. */
function fakeList(name: string, pages: number, asked: string[]) {
  return usePagedList<string>({
    async fetchPage(page) {
      asked.push(`${name}${page}`)
      // With `pages` = 3, pages 1 and 2 have 10 rows and page 3 has 5; that short page is what
      // tells the list there is no more to ask for.
      const count = page < pages ? 10 : 5
      return { code: 0, msg: '', data: { list: Array.from({ length: count }, (_, i) => `${name}${page}.${i}`) } }
    },
    onEnd: () => {},
  })
}

let asked: string[]
let pulls: number
let binding: PageBinding
const mode = ref<'a' | 'b'>('a')
const signedIn = ref(true)

const host = defineComponent({
  setup() {
    const a = fakeList('a', 3, asked)
    const b = fakeList('b', 1, asked)
    // Called within setup because the binding registers page hooks and a watcher on the current
    // component. The getter is read again at each pull and bottom, so a new `mode` redirects both
    // without a new binding.
    binding = usePageBinding(() => (mode.value === 'a' ? a : b), {
      onPull: () => void pulls++,
      canPage: () => signedIn.value,
    })
    return () => h('div')
  },
})

async function bottom(): Promise<void> {
  dispatchReachBottom(topEntry() as PageEntry)
  // The reply and the text change that depends on it come through promises, so the checks have to
  // wait for them.
  await settle()
}

beforeEach(async () => {
  installTestKit()
  asked = []
  pulls = 0
  // Both refs live outside the component and keep their values between tests. They are reset
  // before mounting, since the load already asks the list that `mode` selects.
  mode.value = 'a'
  signedIn.value = true
  await mountApp({ routes: [{ route: 'pages/list', pullDown: true }], pages: { 'pages/list': host } })
})

describe('usePageBinding over the list on show', () => {
  it('loads, pulls and pages the shown list; the pull alone reloads the rest of the screen', async () => {
    expect(asked).toEqual(['a1'])
    // The first load goes through `reload`, which skips `onPull`; only a pull counts here.
    expect(pulls).toBe(0)
    await bottom()
    startPullDownRefresh()
    await settle()
    expect(asked).toEqual(['a1', 'a2', 'a1'])
    expect(pulls).toBe(1)

    mode.value = 'b'
    startPullDownRefresh()
    await settle()
    await bottom()
    // Changing `mode` asked for nothing by itself. The pull brought b1, and the bottom after it
    // adds no b2, because b1 had 5 rows and was the last page.
    expect(asked).toEqual(['a1', 'a2', 'a1', 'b1'])
    expect(pulls).toBe(2)
  })

  it('the load-more line: hidden until a bottom, its end text at a bottom after the last page, hidden again for another list', async () => {
    expect(binding.loadMore).toEqual({ shown: false, text: '加载中...' })
    await bottom()
    await bottom()
    expect(binding.loadMore).toEqual({ shown: true, text: '加载中...' })
    // The first two bottoms fetched pages 2 and 3. This third one finds no page left, so
    // `loadNext` settles with 'end' and the text changes while `asked` stays at three entries.
    await bottom()
    expect(asked).toEqual(['a1', 'a2', 'a3'])
    expect(binding.loadMore).toEqual({ shown: true, text: '没有更多了' })
    mode.value = 'b'
    // The watcher that resets the line runs in Vue's next flush, not at the assignment.
    await settle()
    expect(binding.loadMore).toEqual({ shown: false, text: '加载中...' })
  })

  it('a bottom pages nothing while paging is not allowed, but still shows the line', async () => {
    signedIn.value = false
    await bottom()
    expect(asked).toEqual(['a1'])
    // `reachBottom` shows the line before it consults `canPage`, so a refusal stops the request
    // alone.
    expect(binding.loadMore.shown).toBe(true)
  })
})
