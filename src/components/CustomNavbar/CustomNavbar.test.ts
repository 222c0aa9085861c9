// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateBack, switchTab, type PageRecord } from '@/kit/router'
import CustomNavbar from './CustomNavbar.vue'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}))

function stackOf(size: number): PageRecord[] {
  return Array.from({ length: size }, (_, i) => ({ id: i, route: 'pages/index', fullPath: '/pages/index', query: {} }))
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('CustomNavbar', () => {
  it.each([
    { name: 'opened from another page', pages: 2, notLoginToIndex: true, icon: 'navbar-back', back: 1, home: 0, emitted: 0 },
    { name: 'alone on the stack (a share card)', pages: 1, notLoginToIndex: true, icon: 'navbar-home', back: 0, home: 1, emitted: 0 },
    { name: 'with notLoginToIndex off', pages: 2, notLoginToIndex: false, icon: 'navbar-home', back: 0, home: 0, emitted: 1 },
    { name: 'whose page goes back itself', pages: 2, notLoginToIndex: true, autoBack: false, icon: 'navbar-back', back: 0, home: 0, emitted: 1 },
    { name: 'with steps of its own, alone on the stack', pages: 1, notLoginToIndex: true, ownBack: true, icon: 'navbar-back', back: 0, home: 0, emitted: 1 },
  ])('$name', async ({ pages, notLoginToIndex, autoBack = true, ownBack = false, icon, back, home, emitted }) => {
    vi.mocked(getCurrentPages).mockReturnValue(stackOf(pages))
    const bar = mount(CustomNavbar, { props: { title: '个人资料', autoBack, notLoginToIndex, ownBack } })
    expect(bar.text()).toContain('个人资料')
    await bar.get(`[data-testid="${icon}"]`).trigger('click')
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(back)
    expect(vi.mocked(switchTab).mock.calls).toEqual(home ? [['/pages/world/MarriagePost/MarriagePost']] : [])
    expect(bar.emitted('leftClick')?.length ?? 0).toBe(emitted)
  })

  it('emits rightClick from its right icon', async () => {
    vi.mocked(getCurrentPages).mockReturnValue(stackOf(2))
    const bar = mount(CustomNavbar, { props: { rightIcon: 'share-o' } })
    await bar.get('[data-testid="navbar-right"]').trigger('click')
    expect(bar.emitted('rightClick')).toHaveLength(1)
  })
})
