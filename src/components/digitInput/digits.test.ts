// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DigitInput from './DigitInput.vue'
import { digitsOnly } from './digits'

describe('digit-only input', () => {
  // The dot is dropped, not read as a decimal point, and a lone "0" counts as a leading zero,
  // which leaves nothing.
  it.each([
    ['0175', '175'],
    ['1.75', '175'],
    ['a5', '5'],
    ['007', '7'],
    ['0', ''],
    ['180', '180'],
    ['１７５', '175'],
  ])('%s → %s', (typed, kept) => expect(digitsOnly(typed)).toBe(kept))

  it('cuts the length after filtering, so a pasted "1.75" keeps its three digits', async () => {
    const wrapper = mount(DigitInput, { props: { modelValue: '', maxlength: 3 } })
    // Cut to three characters first, this would be "1.7" and end as "17".
    await wrapper.get('input').setValue('1.75')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['175'])
    await wrapper.get('input').setValue('17590')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['175'])
  })

  it('shows and emits the filtered text, also when the bound value stays the same', async () => {
    const wrapper = mount(DigitInput, { props: { modelValue: '17' } })
    const field = wrapper.get('input')
    await field.setValue('17a')
    // The filtered text equals the bound value, so no prop change would make Vue redraw the field;
    // the element itself has to be checked for a leftover "a".
    expect((field.element as HTMLInputElement).value).toBe('17')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['17'])
  })
})
