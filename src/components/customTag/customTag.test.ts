// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomTag from './customTag.vue'

describe('customTag', () => {
  it('emits handleInput from its button, and confirm only with a name that is not blank', async () => {
    const w = mount(CustomTag)
    expect(w.find('button').text()).toBe('+自定义')
    await w.find('button').trigger('click')
    expect(w.emitted('handleInput')).toHaveLength(1)

    await w.setProps({ showInput: true })
    const field = w.find('input')
    expect(field.attributes('placeholder')).toBe('请输入标签名')
    // Both blank names are submitted before the real one, so the missing confirm event below
    // covers the empty text as well as the three spaces.
    for (const typed of ['', '   ']) {
      await field.setValue(typed)
      await w.find('form').trigger('submit')
    }
    expect(w.emitted('confirm')).toBeUndefined()
    await field.setValue(' 爱旅行 ')
    await w.find('form').trigger('submit')
    await field.trigger('blur')
    // The name is emitted without its outer blanks, and the single entry shows that the blur after
    // the submit does not confirm it again.
    expect(w.emitted('confirm')).toEqual([['爱旅行']])
    expect(w.emitted('blur')).toHaveLength(1)
  })
})
