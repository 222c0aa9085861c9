// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestKit, type TestKit } from '@/kit/testing'
import { answerFromStandin } from '@/testSupport/standinHttp'
import CityFilterPopup from './CityFilterPopup.vue'

let kit: TestKit

beforeEach(() => {
  kit = installTestKit()
  answerFromStandin(kit)
})

/**
 * Opening the popup starts the requests, so the pending promises are flushed before a test looks
 * at the columns.
 */
async function opened() {
  const wrapper = mount(CityFilterPopup, { props: { show: true, top: 20 } })
  await flushPromises()
  return wrapper
}

const buttons = (wrapper: Awaited<ReturnType<typeof opened>>, column: string) =>
  wrapper.findAll(`[aria-label="${column}"] button`)
/**
 * Throws with the missing text and its column, which says more than a failed click on undefined
 * would.
 */
const button = (wrapper: Awaited<ReturnType<typeof opened>>, column: string, text: string) => {
  const found = buttons(wrapper, column).find((b) => b.text() === text)
  if (!found) throw new Error(`no ${text} in ${column}`)
  return found
}

describe('city filter popup', () => {
  it('"全国" first and active: the city column holds only "不限", which chooses null and closes', async () => {
    const wrapper = await opened()
    // Opening loads the provinces under 100000 and then the cities of 110000, although "全国" is the
    // active entry and shows none of them.
    expect(kit.http.requests.map((r) => [r.url.replace(/.*api\//, ''), r.data])).toEqual([
      ['user/queryByPage', { parentId: 100000 }],
      ['user/parentId', { parentId: 110000 }],
    ])
    expect(buttons(wrapper, '省份')[0].text()).toBe('全国')
    expect(buttons(wrapper, '省份')[0].attributes('aria-pressed')).toBe('true')
    expect(buttons(wrapper, '城市').map((b) => b.text())).toEqual(['不限'])
    await button(wrapper, '城市', '不限').trigger('click')
    // Null is a real choice, the whole country. Choosing nothing leaves no `choose` event at all,
    // as the mask test below checks.
    expect(wrapper.emitted('choose')).toEqual([[null]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('a province shows its cities; a city is chosen with its code and level and stays marked', async () => {
    const wrapper = await opened()
    await button(wrapper, '省份', '北京市').trigger('click')
    await flushPromises()
    await button(wrapper, '城市', '北京市').trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[{ name: '北京市', cityCode: 110100, levelType: '2' }]])
    // Hiding and showing the same instance, without a new mount, is what lets the earlier choice
    // survive.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    // Reopened on 北京, its own cities with the chosen one marked.
    expect(kit.http.requests.at(-1)?.data).toEqual({ parentId: 110000 })
    expect(button(wrapper, '城市', '北京市').attributes('aria-pressed')).toBe('true')
  })

  it('the cities of a province tapped earlier never replace the active province’s', async () => {
    const wrapper = await opened()
    // The usual answers are kept aside while each request waits in `held` until the test releases
    // it, so the test decides the order of the replies.
    const answer = kit.http.onRequest!
    const held: (() => void)[] = []
    kit.http.onRequest = (req) => new Promise((resolve) => held.push(() => resolve(answer(req))))
    await button(wrapper, '省份', '江苏省').trigger('click')
    await button(wrapper, '省份', '浙江省').trigger('click')
    // The second request, for 浙江省, is answered first and the one for 江苏省 last. Code that simply
    // showed the latest reply would end with 苏州市 under the wrong province.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    const cities = buttons(wrapper, '城市').map((b) => b.text())
    expect(cities).toContain('杭州市')
    expect(cities).not.toContain('苏州市')
  })

  it('a failed province list keeps "全国" alone; closing by the mask chooses nothing', async () => {
    // Set before mounting, because the province list is requested as soon as the popup opens.
    kit.http.onRequest = () => ({ statusCode: 500, data: 'oops' })
    const wrapper = await opened()
    expect(buttons(wrapper, '省份').map((b) => b.text())).toEqual(['全国'])
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('choose')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
