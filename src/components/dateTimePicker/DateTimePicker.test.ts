// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DateTimePicker from './DateTimePicker.vue'
import CustomPickerView from '../customPickerView/CustomPickerView.vue'

describe('DateTimePicker', () => {
  it('stands at the default date and emits the clamped date of a wheel turn', async () => {
    const w = mount(DateTimePicker, { props: { minDate: '1925-06-10', maxDate: '2007-06-10', defaultDate: '2007-06-10' } })
    const picker = w.findComponent(CustomPickerView)
    expect(picker.props('selectVals')).toEqual(['2007年', '6月', '10日'])
    // The default date stands in the maximum's year, so the month wheel stops at June instead of
    // December.
    expect(picker.props('columns')?.[1]?.at(-1)).toBe('6月')
    // Four turns go in and three dates come out: 31 February 2001 becomes the 28th, and the last
    // report lacks its day label and emits nothing.
    picker.vm.$emit('onChange', { value: ['2001年', '2月', '10日'] })
    picker.vm.$emit('onChange', { value: ['2001年', '1月', '31日'] })
    picker.vm.$emit('onChange', { value: ['2001年', '2月', '31日'] })
    picker.vm.$emit('onChange', { value: ['2001年', '2月'] })
    expect(w.emitted('onChange')).toEqual([['2001-02-10'], ['2001-01-31'], ['2001-02-28']])
    await w.setProps({ defaultDate: '1990-01-01' })
    expect(picker.props('selectVals')).toEqual(['1990年', '1月', '1日'])
    // A changed default date moves the wheels silently, so the count stays at the three turns.
    expect(w.emitted('onChange')).toHaveLength(3)
  })
})
