// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import noResult from './noResult.vue'

describe('noResult', () => {
  it.each([
    { text: undefined, shown: '您的搜索未找到' },
    { text: '暂无流水', shown: '暂无流水' },
  ])('shows "$shown"', ({ text, shown }) => {
    // The first row mounts with no `text` prop at all, so the line it expects is the component's
    // own default.
    const block = mount(noResult, { props: text === undefined ? {} : { text } })
    expect(block.text()).toBe(shown)
    expect(block.get('img').attributes('src')).toBe('/static/img/no_more.png')
  })
})
