// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChipGroup from './ChipGroup.vue'
import { optionsOf } from './chipOption'

const options = optionsOf(['本科', '硕士', '博士'])

function chips(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('button')
}

describe('ChipGroup', () => {
  it('with one choice: marks the model and gives the tapped value', async () => {
    const group = mount(ChipGroup<string>, { props: { options, modelValue: '硕士' } })
    // One flag per option in list order: only the second, 硕士, equals the model.
    expect(chips(group).map((c) => c.classes('chip--on'))).toEqual([false, true, false])
    await chips(group)[2].trigger('click')
    // The outer list holds the events and each inner list one event's arguments, so this is a
    // single event carrying '博士'.
    expect(group.emitted('update:modelValue')).toEqual([['博士']])
    expect(group.emitted('choose')).toEqual([['博士']])
  })

  it('with several: a tap toggles its value in the list', async () => {
    const group = mount(ChipGroup<string>, { props: { options, modelValue: ['本科'], multiple: true } })
    await chips(group)[0].trigger('click')
    await chips(group)[1].trigger('click')
    // The test never feeds an emitted list back, so both taps start from ['本科']. The first removes
    // it and gives [], the second adds to it and gives ['本科', '硕士'].
    expect(group.emitted('update:modelValue')).toEqual([[[]], [['本科', '硕士']]])
  })

  it('as radio buttons: the group and each chip say so, the chosen one checked', () => {
    const group = mount(ChipGroup<string>, { props: { options, modelValue: '本科', radio: true } })
    expect(group.attributes('role')).toBe('radiogroup')
    // A radio states its choice with `aria-checked`; `aria-pressed` belongs to toggle buttons and
    // has to be absent here.
    expect(chips(group).map((c) => [c.attributes('role'), c.attributes('aria-checked'), c.attributes('aria-pressed')])).toEqual([
      ['radio', 'true', undefined],
      ['radio', 'false', undefined],
      ['radio', 'false', undefined],
    ])
  })

  it('takes the screen classes and slot', () => {
    const group = mount(ChipGroup<number>, {
      props: { options: [{ value: 1, label: '一' }], modelValue: 1, chipClass: 'tag', activeClass: 'tag--active' },
      slots: { default: ({ option, active }: { option: { label: string }; active: boolean }) => `${option.label}${active ? '✓' : ''}` },
    })
    // The exact list matters: a default class left beside the given ones would fail.
    expect(chips(group)[0].classes()).toEqual(['tag', 'tag--active'])
    expect(chips(group)[0].text()).toBe('一✓')
  })
})
