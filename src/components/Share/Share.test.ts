// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { compressImage } from '@/utils/util'
import { closeShare, share, shareData } from '@/utils/share'
import { settings } from '@/settings'
import Share from './Share.vue'
import type { SharePerson, ShareSheet } from './types'

vi.mock('@/utils/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/util')>()),
  compressImage: vi.fn(async (path: string) => `${path}?compressed`),
}))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: vi.fn(async () => {}),
}))

let kit: TestKit

beforeEach(() => {
  vi.clearAllMocks()
  kit = installTestKit()
  setStorageSync('userId', 34)
})

async function opened(person: SharePerson) {
  const wrapper = mount(Share)
  ;(wrapper.vm as unknown as ShareSheet).showShare(person)
  await flushPromises()
  return wrapper
}

function entry(wrapper: Awaited<ReturnType<typeof opened>>, label: string) {
  const found = wrapper.findAll('.share-sheet__entry').find((e) => e.text() === label)
  if (!found) throw new Error(`no entry ${label}`)
  return found
}

const person = { userId: 12, avatar: '/img/avatar/12.png', nickName: '远山 & "小鹿"' }

describe('Share', () => {
  it('offers WeChat only for a person', async () => {
    expect((await opened({})).findAll('.share-sheet__entry').map((e) => e.text())).toEqual(['平台好友', '其他'])
    expect((await opened(person)).findAll('.share-sheet__entry').map((e) => e.text())).toEqual(['微信好友', '平台好友', '其他'])
  })

  it('"微信好友" sends the profile card with the sharer as referrer and stays open', async () => {
    const wrapper = await opened(person)
    await entry(wrapper, '微信好友').trigger('click')
    await flushPromises()
    expect(compressImage).toHaveBeenCalledWith('/img/avatar/12.png')
    expect(kit.wechat.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: '/img/avatar/12.png?compressed',
        title: 'Hi，这个人还不错哦，你也看看呗',
        summary: '给客户、朋友或者给子女介绍对象，牵线还能赚钱哦¥',
        miniProgram: {
          id: settings.wxMiniProgramId,
          path: '/pageA/matchmakerDetail/matchmakerDetail?userId=12&shareId=34',
          type: 0,
          webUrl: settings.shareWebUrl,
        },
      },
    ])
    expect((wrapper.vm as unknown as ShareSheet).close()).toBe(true)
  })

  it('"微信好友" sends nothing where WeChat cannot share', async () => {
    kit.wechat.providers.share = []
    const wrapper = await opened(person)
    await entry(wrapper, '微信好友').trigger('click')
    await flushPromises()
    expect(compressImage).not.toHaveBeenCalled()
    expect(kit.wechat.shared).toEqual([])
  })

  it('"平台好友" opens the conversation picker with the person encoded, and hides', async () => {
    const wrapper = await opened(person)
    await entry(wrapper, '平台好友').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url.startsWith('/pages/share/share?user=')).toBe(true)
    expect(url.split('?user=')[1]).not.toMatch(/[ "&{}]/)
    expect(JSON.parse(decodeURIComponent(url.split('?user=')[1]))).toEqual(person)
    expect((wrapper.vm as unknown as ShareSheet).close()).toBe(false)
  })

  it('"其他" hides and shares the person’s picture and profile, and the next share starts afresh', async () => {
    const wrapper = await opened(person)
    await entry(wrapper, '其他').trigger('click')
    expect((wrapper.vm as unknown as ShareSheet).close()).toBe(false)
    expect(kit.share.current).toMatchObject({
      title: 'Hi，这个人还不错哦，你也看看呗',
      imageUrl: '/img/avatar/12.png',
      url: new URL('/pageA/matchmakerDetail/matchmakerDetail?userId=12&shareId=34', window.location.href).href,
    })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    kit.share.complete()
    expect(log).toHaveBeenCalledWith('分享成功回调')
    expect(kit.share.current).toBeNull()

    share()
    expect(kit.share.current).toMatchObject({ imageUrl: shareData.shareImg, miniProgram: { path: 'pages/index' } })
    expect(closeShare()).toBe(true)
    expect(closeShare()).toBe(false)
  })
})
