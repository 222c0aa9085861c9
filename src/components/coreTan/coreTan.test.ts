// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/kit/router'
import { installTestKit } from '@/kit/testing'
import CoreTan from './index.vue'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: vi.fn(async () => {}),
}))

beforeEach(() => {
  vi.clearAllMocks()
  installTestKit()
})

describe('coreTan', () => {
  it.each([
    ['取消', false],
    ['关闭', false],
    ['去充值', true],
  ])('"%s" ends it with update false; only the confirm opens the coin account', async (label, opens) => {
    const wrapper = mount(CoreTan, { attachTo: document.body })
    document.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)?.click()
    expect(wrapper.emitted('update')).toEqual([[false]])
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opens ? [['/pageA/mine/myCell']] : [])
    wrapper.unmount()
  })
})
