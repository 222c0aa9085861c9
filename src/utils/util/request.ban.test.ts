// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import type { ModalOptions } from '@/kit/feedback'
import type { TestKit } from '@/kit/testing'
import { request, SessionTakenOver } from './request'
import { installSessionTestKit } from './testing'

/**
 * The code is 0, so the ban has to be recognised by `errmsg` alone. The notice shown ends in a
 * single "！", not the three sent here.
 */
const BANNED = { code: 0, msg: '', data: null, errmsg: '您的账号已被封禁！！！' }

let kit: TestKit
let shown: ModalOptions[]
/**
 * Resolves the notice opened last; it does nothing until one is shown.
 */
let answerNext: () => void

beforeEach(async () => {
  kit = await installSessionTestKit()
  shown = []
  answerNext = () => {}
  // A person confirming each notice when the test says so.
  kit.feedback.showModal = (options) => {
    shown.push(options)
    return new Promise((resolve) => {
      answerNext = () => resolve({ confirm: true, cancel: false })
    })
  }
  kit.http.onRequest = () => ({ data: BANNED })
})

/**
 * The next notice is opened by code waiting on the answered promise, so two microtask turns pass
 * before a test counts again.
 */
async function confirm(): Promise<void> {
  answerNext()
  await Promise.resolve()
  await Promise.resolve()
}

describe('banned account', () => {
  it('keeps the notice on screen: every confirm shows it again, and a second ban adds none', async () => {
    await expect(request('/apppro/api/world/list')).rejects.toBeInstanceOf(SessionTakenOver)
    expect(shown).toEqual([{ title: '提示', content: '您的账号已被封禁！', showCancel: false }])

    await confirm()
    await confirm()
    expect(shown).toHaveLength(3)

    // The second ban rejects its caller but leaves the count at 3; the one confirm after it adds a
    // single notice, so only one loop is running.
    await expect(request('/apppro/api/post/readNum')).rejects.toBeInstanceOf(SessionTakenOver)
    expect(shown).toHaveLength(3)
    await confirm()
    expect(shown).toHaveLength(4)
  })
})
