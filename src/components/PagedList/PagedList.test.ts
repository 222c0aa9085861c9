// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import PagedList from './PagedList.vue'

/**
 * `from` is the first row's id: page(10, 10) is page 2 with ids 10 to 19. With three pages in
 * total, more remain after the pages used here.
 */
const page = (from: number, count: number, pageTotal = 3) => ({
  code: 0,
  msg: '',
  data: { page: from / 10 + 1, pageSize: 10, total: 30, pageTotal, list: Array.from({ length: count }, (_, i) => ({ id: from + i })) },
})

// Fake timers are global, so they are put back even when a case fails midway.
afterEach(() => vi.useRealTimers())

// A page without layout has no view to window: here the window draws every row it is given.
vi.mock('virtua/vue', () => ({
  Virtualizer: defineComponent({
    props: { data: { type: Array, required: true } },
    setup: (props, { slots }) => () => h('div', props.data.map((item, index) => slots.default?.({ item, index }))),
  }),
}))

describe('PagedList drawn in steps', () => {
  it('draws a screenful of a new page at once and a screenful more after each frame; a page 1 that replaces drawn rows is drawn whole', async () => {
    // Only these two are faked; promises still settle by themselves, so `refresh` can simply be
    // awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    // `fetchPage` reads this variable when it is called, so assigning it chooses the next reply.
    let next = page(0, 10)
    const list = usePagedList<{ id: number }>({ fetchPage: async () => next, onEnd: () => undefined })
    const wrapper = mount(PagedList, {
      props: { list, rowKey: (row: unknown) => (row as { id: number }).id, stepRows: 3 },
      slots: { row: ({ row }: { row: unknown }) => h('i', { class: 'row' }, String((row as { id: number }).id)) },
    })
    const drawn = () => wrapper.findAll('.row').map((r) => Number(r.text()))

    // The step after a frame runs in a timer queued from it, after that frame's paint.
    const afterFrame = async () => {
      // Runs the frame callback first and then the timer it queued; advancing just the frame would
      // leave the new rows undrawn.
      await vi.advanceTimersToNextFrame()
      await vi.advanceTimersByTimeAsync(1)
      await nextTick()
    }

    await list.refresh()
    await nextTick()
    expect(drawn()).toEqual([0, 1, 2])
    await afterFrame()
    expect(drawn()).toHaveLength(6)
    await afterFrame()
    expect(drawn()).toHaveLength(9)
    await afterFrame()
    // The steps go 3, 6, 9 and then 10, the last one stopping at the rows there are.
    expect(drawn()).toHaveLength(10)

    next = page(10, 10)
    await list.loadNext()
    await nextTick()
    // The ten rows already drawn stay, and the new page starts with its first three.
    expect(drawn()).toHaveLength(13)
    await vi.advanceTimersToNextFrame()
    await vi.runAllTimersAsync()
    expect(drawn()).toHaveLength(20)

    next = page(0, 10)
    await list.refresh()
    await nextTick()
    // No frame has passed since the refresh, yet ten rows are drawn: going back to three would
    // make a list already on screen shrink and grow again.
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('asks for the next page at its end only once the rows it has are all drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const fetchPage = vi.fn(async (index: number) => page((index - 1) * 10, 10))
    const list = usePagedList<{ id: number }>({ fetchPage, onEnd: () => undefined })
    const wrapper = mount(PagedList, {
      props: { list, rowKey: (row: unknown) => (row as { id: number }).id, stepRows: 3, scroll: true },
      slots: { row: ({ row }: { row: unknown }) => h('i', { class: 'row' }, String((row as { id: number }).id)) },
    })
    // Scrolled to the end of what is drawn, whatever that is.
    const box = wrapper.find('.paged-list').element
    // The test DOM does no layout, so the sizes are set by hand. With equal heights the box counts
    // as scrolled to its end without moving.
    Object.defineProperty(box, 'clientHeight', { value: 600 })
    Object.defineProperty(box, 'scrollHeight', { value: 600 })
    const atEnd = async () => {
      await wrapper.find('.paged-list').trigger('scroll')
      await vi.advanceTimersByTimeAsync(1)
    }

    await list.refresh()
    await nextTick()
    await atEnd()
    // Three of the ten rows are drawn, so this end is only that of the drawn part and the single
    // call is the refresh.
    expect(fetchPage).toHaveBeenCalledTimes(1)
    // Three frames take the drawn rows from 3 to 6, 9 and 10.
    for (let frame = 0; frame < 3; frame++) {
      await vi.advanceTimersToNextFrame()
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(wrapper.findAll('.row')).toHaveLength(10)
    // The same scroll event now leads to a request, since the rows on hand have been drawn.
    await atEnd()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(fetchPage).toHaveBeenLastCalledWith(2, 10)
  })
})
