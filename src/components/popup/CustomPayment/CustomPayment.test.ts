// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestKit, type TestKit } from '@/kit/testing'
import type { RequestOptions } from '@/kit/http'
import { setStorageSync } from '@/kit/storage'
import { api } from '@/utils/api'
import CustomPayment from './CustomPayment.vue'

let kit: TestKit
let balance: number
/**
 * Numbers the balance replies, so that "pay-1" and "pay-2" tell which read a token came from.
 */
let reads: number

// The top-up sheet stands in as one button that closes it.
const RechargeStub = defineComponent({
  emits: ['close'],
  setup: (_props, { emit }) => () => h('button', { class: 'recharge-stub', onClick: () => emit('close', 'closed') }, '关闭充值'),
})

beforeEach(() => {
  kit = installTestKit()
  setStorageSync('token', 'a-session-token')
  balance = 0
  reads = 0
  // Only the balance request gets an answer, with the value `balance` holds at that moment; a case
  // can change it between two reads. Any other address throws.
  kit.http.onRequest = (req: RequestOptions) => {
    if (req.url === api.walletBalance) return { data: { code: 0, msg: 'success', data: { biaxMoney: balance }, token: `pay-${++reads}` } }
    throw new Error(`unexpected ${req.url}`)
  }
})

/**
 * Mounts the sheet with the shared texts, which a case's props can override, and returns once the
 * first balance reply has been worked in. A case sets `balance` before calling it.
 */
async function opened(props: Record<string, unknown>) {
  const wrapper = mount(CustomPayment, {
    props: { show: true, title: '报名活动', confirmTip: '报名活动', ...props },
    slots: { default: '<p class="host-content">姓名</p>', desc: '报名成功后可进入活动群' },
    global: { stubs: { RechargePage: RechargeStub } },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/**
 * These helpers search the whole document instead of the wrapper, so each case unmounts at its
 * end; a sheet left behind would be found by the next one.
 */
const text = () => document.body.textContent ?? ''
/**
 * The whole trimmed label must match, so "报名" does not find the button "报名活动".
 */
const byText = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
const testId = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent

describe('CustomPayment', () => {
  it('price 0 in payment mode: no ways to pay, "-0vu" and the pay button', async () => {
    const wrapper = await opened({ price: 0, mode: 'payment' })
    expect(text()).toContain('姓名')
    expect(text()).not.toContain('交易方式')
    expect(text()).not.toContain('组合支付')
    expect(testId('custom-payment-price')).toBe('-0vu')
    expect(byText('报名活动')).toBeDefined()
    wrapper.unmount()
  })

  it('click mode: one "报名" button whatever confirmTip says, which emits payment', async () => {
    const wrapper = await opened({ price: 0, mode: 'click' })
    // The default confirmTip is still passed here, so the missing button shows that the mode
    // overrides it.
    expect(byText('报名活动')).toBeUndefined()
    byText('报名')?.click()
    await flushPromises()
    expect(wrapper.emitted('payment')).toHaveLength(1)
    wrapper.unmount()
  })

  it('a balance short of the price: the shortfall in yuan and the mark; the token and balance go to the host', async () => {
    balance = 0
    const wrapper = await opened({ price: 89 })
    // All 89 coins are missing, and at ten coins to the yuan that is ￥8.9.
    expect(testId('custom-payment-combined')).toBe('vu余额0 + 充值￥8.9')
    expect(document.querySelector('[role="radio"]')).not.toBeNull()
    // Opening reads the balance once, so there is a single event, with the token first and the
    // balance second.
    expect(wrapper.emitted('token')).toEqual([['pay-1', 0]])
    // A short balance does not block the button; payment is emitted all the same.
    byText('报名活动')?.click()
    expect(wrapper.emitted('payment')).toHaveLength(1)
    wrapper.unmount()
  })

  it('enough coins: no shortfall and no mark', async () => {
    balance = 500
    const wrapper = await opened({ price: 89 })
    expect(testId('custom-payment-combined')).toBe('vu余额500')
    expect(document.querySelector('[role="radio"]')).toBeNull()
    wrapper.unmount()
  })

  it('closing the top-up sheet reads the balance again and hands over a new token', async () => {
    const wrapper = await opened({ price: 89 })
    byText('去获取')?.click()
    // The stub's button exists only after the sheet has rendered, so this wait comes before
    // looking for it.
    await flushPromises()
    // Raised before the sheet closes, since closing is what starts the second read.
    balance = 300
    byText('关闭充值')?.click()
    await flushPromises()
    expect(wrapper.emitted('token')).toEqual([
      ['pay-1', 0],
      ['pay-2', 300],
    ])
    expect(testId('custom-payment-balance')).toBe('vu余额300')
    wrapper.unmount()
  })

  it('a balance reply without data or token: empty balance, absent token, the button still works', async () => {
    // Replaces the handler from the setup, so neither a balance nor a numbered token comes back.
    kit.http.onRequest = () => ({ data: { code: 500, msg: '维护中', data: null } })
    const wrapper = await opened({ price: 89 })
    expect(testId('custom-payment-balance')).toBe('vu余额')
    // The event is still sent once, with both values undefined, so the host hears of the failed
    // read too.
    expect(wrapper.emitted('token')).toEqual([[undefined, undefined]])
    byText('报名活动')?.click()
    expect(wrapper.emitted('payment')).toHaveLength(1)
    wrapper.unmount()
  })
})
