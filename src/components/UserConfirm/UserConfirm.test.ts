// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import UserConfirm from './UserConfirm.vue'

let wrapper: VueWrapper | undefined
// The dialog is attached to `document.body`, so without unmounting it would remain in the page for
// the next test.
afterEach(() => wrapper?.unmount())

function open(props: Record<string, unknown>, slots: Record<string, string> = {}): VueWrapper {
  // `show` comes first in the props, so a test can override it.
  wrapper = mount(UserConfirm, { props: { show: true, ...props }, slots, attachTo: document.body })
  return wrapper
}

describe('UserConfirm', () => {
  it('emits reject from the left button and confirm from the right, whatever their labels', async () => {
    // The labels run against the usual sense: the left button reads "agree" and still emits
    // `reject`, so the event depends on position alone.
    const dialog = open({ title: '警告,是否确定注销账号', leftButton: '同意', rightButton: '不同意' })
    const [left, right] = dialog.findAll('.user-confirm__button')
    expect([left.text(), right.text()]).toEqual(['同意', '不同意'])
    await left.trigger('click')
    await right.trigger('click')
    // The keys come in order of first emission, which proves reject came before confirm. The
    // filter drops other recorded events, such as native clicks.
    expect(Object.keys(dialog.emitted()).filter((e) => ['reject', 'confirm'].includes(e))).toEqual(['reject', 'confirm'])
    expect(dialog.emitted('reject')).toHaveLength(1)
    expect(dialog.emitted('confirm')).toHaveLength(1)
  })

  it('shows the line of text without a body of the caller, and the body when given', () => {
    expect(open({ title: '温馨提示', context: '确认解锁？' }).find('.user-confirm__body').text()).toBe('确认解锁？')
    // `wrapper` holds only the latest dialog, so the first has to go here; `afterEach` reaches
    // just the second.
    wrapper?.unmount()
    // Both are given, and the slot takes precedence over `context`.
    expect(open({ context: '不显示' }, { default: '<a>用户协议</a>' }).find('.user-confirm__body').html()).toContain('<a>用户协议</a>')
  })

  it('takes the caller’s own right button', () => {
    const dialog = open({}, { rightButton: '<button class="own">同意</button>' })
    // The slot replaces the right button entirely, class included, so the left one with its
    // default label is the only match.
    expect(dialog.findAll('.user-confirm__button').map((b) => b.text())).toEqual(['取消'])
    expect(dialog.find('.own').exists()).toBe(true)
  })

  it('without buttons, is closed through the caller’s close control', async () => {
    const dialog = open({ title: '发布成功' }, { button: '', close: '<span class="x">关闭</span>' })
    expect(dialog.findAll('button')).toHaveLength(0)
    expect(dialog.find('.x').exists()).toBe(true)
  })

  it('reports a tap beside it as a dismissal and stays until its host hides it', async () => {
    const dialog = open({ title: '提示' })
    // Vant's overlay is the area beside the dialog; one tap on it emits both events checked below.
    await dialog.find('.van-overlay').trigger('click')
    expect(dialog.emitted('close')).toHaveLength(1)
    expect(dialog.emitted('handlePopupClose')).toHaveLength(1)
    // Visibility follows the `show` prop, so the tap alone hides nothing.
    expect(dialog.find('.user-confirm').isVisible()).toBe(true)
    await dialog.setProps({ show: false })
    expect(dialog.find('.user-confirm').isVisible()).toBe(false)
  })
})
