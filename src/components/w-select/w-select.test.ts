// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WSelect from './w-select.vue'

const list = [{ name: '男' }, { name: '女' }, { name: '不限' }]

// The fake clock goes in before a test mounts anything, so the component's delays run only when a
// test advances them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `props` is spread last, so a test can replace the three-item list, as the empty and the
 * filterable cases do.
 */
function mountSelect(props: Record<string, unknown> = {}) {
  return mount(WSelect, { props: { valueName: 'name', list, ...props } })
}

/**
 * Reads the options rendered at that moment; the result is an empty array when there are none.
 */
const items = (w: ReturnType<typeof mountSelect>) => w.findAll('[role=option]').map((o) => o.text())

describe('wSelect with one choice', () => {
  it('opens on a tap, ignores a second tap while it slides, and emits input then change with the item', async () => {
    const w = mountSelect({ defaultValue: '性别' })
    expect(w.text()).toContain('性别')
    await w.find('.w-select__box').trigger('click')
    // The clock has not moved since the first tap, so this one lands during the slide. If it
    // closed the list again, no options would be found after the 450 ms.
    await w.find('.w-select__box').trigger('click')
    await vi.advanceTimersByTimeAsync(450)
    expect(items(w)).toEqual(['男', '女', '不限'])
    await w.findAll('[role=option]')[1].trigger('click')
    // Each inner array is one event's arguments, so both events came once, with the item object
    // itself. toMatchObject lets other recorded events pass.
    expect(w.emitted()).toMatchObject({ input: [[{ name: '女' }]], change: [[{ name: '女' }]] })
    expect(w.find('[role=listbox]').exists()).toBe(false)
    expect(w.find('.w-select__text').text()).toBe('女')
  })

  it('clears with the icon: input and change with "", without opening the list', async () => {
    const w = mountSelect({ value: '男' })
    expect(w.find('.w-select__text').text()).toBe('男')
    await w.find('.w-select__clear').trigger('click')
    expect(w.emitted()).toMatchObject({ input: [['']], change: [['']] })
    // Time for an opening to play out: had the clear click also reached the box, the listbox could
    // be there by now.
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('[role=listbox]').exists()).toBe(false)
  })

  it('marks the bound item, says "无匹配项" for an empty list, and narrows by typed text', async () => {
    const marked = mountSelect({ value: '不限' })
    await marked.find('.w-select__box').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(marked.find('[aria-selected=true]').text()).toBe('不限')

    const empty = mountSelect({ list: [] })
    await empty.find('.w-select__box').trigger('click')
    // Read without advancing the clock, so the text has to be there as soon as the tap is
    // rendered.
    expect(empty.text()).toContain('无匹配项')

    const w = mountSelect({ filterable: true, list: [{ name: '上海' }, { name: '上饶' }, { name: '北京' }] })
    await w.find('.w-select__box').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await w.find('input').setValue('上')
    expect(items(w)).toEqual(['上海', '上饶'])
    await w.find('input').setValue('上海')
    expect(items(w)).toEqual(['上海'])
    await w.find('input').setValue('')
    expect(items(w)).toEqual(['上海', '上饶', '北京'])
    // Typing emits the bare string, not an item object, and emptying the field emits '' as well.
    expect(w.emitted('input')).toEqual([['上'], ['上海'], ['']])
  })

  it('closes from the mask 200 ms after the tap', async () => {
    const w = mountSelect()
    await w.find('.w-select__box').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await w.find('.w-select__mask').trigger('click')
    // The mask tap alone must not remove the list; it goes once the next 200 ms have passed.
    // Choosing an item in the single-choice test removes it with no wait.
    expect(w.find('[role=listbox]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('[role=listbox]').exists()).toBe(false)
  })
})

describe('wSelect with several choices', () => {
  it('toggles items, stays open, shows the first and "+N", and the small clear removes the first', async () => {
    const w = mountSelect({ multiple: true })
    await w.find('.w-select__box').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // The options are looked up again for each click, since every choice renders the list anew.
    // Three chosen items show as the first, 男, and "+2" for the rest.
    for (const i of [0, 1, 2]) await w.findAll('[role=option]')[i].trigger('click')
    expect(w.find('.w-select__chip').text()).toContain('男')
    expect(w.find('.w-select__more').text()).toBe('+2')
    await w.findAll('[role=option]')[1].trigger('click')
    // `input` carries the whole selection as one array argument, while `change` carries only the
    // item just toggled, here 女, although the click took it out.
    expect(w.emitted('input')!.at(-1)).toEqual([[{ name: '男' }, { name: '不限' }]])
    expect(w.emitted('change')!.at(-1)).toEqual([{ name: '女' }])
    expect(w.findAll('[aria-selected=true]').map((o) => o.text())).toEqual(['男', '不限'])
    await w.find('.w-select__chip-clear').trigger('click')
    expect(w.emitted('input')!.at(-1)).toEqual([[{ name: '不限' }]])
    expect(w.find('[role=listbox]').exists()).toBe(true)
    // 不限 was the last item chosen: removing it empties the selection, which closes the list and
    // brings the placeholder back, unlike the removal before it.
    await w.find('.w-select__chip-clear').trigger('click')
    expect(w.find('[role=listbox]').exists()).toBe(false)
    expect(w.text()).toContain('请选择')
  })
})
