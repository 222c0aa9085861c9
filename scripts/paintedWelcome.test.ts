// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { PAINTED_ID, PAINTED_TAP_GLOBAL, paintedMarkup, painterScript, WELCOME_ROUTES } from './paintedWelcome'

/** The painted layer in the page, then the page's script run as if at `path`. */
function paintAt(path: string): HTMLElement | null {
  document.body.innerHTML = paintedMarkup('<div class="start"><button type="button">缘聚天下有爱之人·成就千万幸福家庭</button></div>', 'data-v-1')
  const scope = { location: { pathname: path }, document, window }
  // The keys become the function's parameter names and the values its arguments, in the same
  // order, so the script reads the given path from its own location while document and window stay
  // the real ones.
  new Function(...Object.keys(scope), painterScript(WELCOME_ROUTES.map((route) => `/${route}`)))(...Object.values(scope))
  return document.getElementById(PAINTED_ID)
}

beforeEach(() => {
  // The tap is kept on window, which outlives a test; a leftover true would break the undefined
  // check below.
  delete (window as unknown as Record<string, unknown>)[PAINTED_TAP_GLOBAL]
})

describe('the painted welcome page', () => {
  it('shows on the welcome addresses only, and is removed on every other', () => {
    for (const path of ['/', '/pages/index', '/pageA/mine/start']) expect(paintAt(path)?.hidden).toBe(false)
    // The start/x address shows that paths are compared whole, not by prefix.
    for (const path of ['/pages/world/MarriagePost/MarriagePost', '/pageA/mine/start/x', '/pages/chatroom/chatroom']) expect(paintAt(path)).toBeNull()
  })

  it('remembers a tap on its button, not one beside it', () => {
    const layer = paintAt('/')!
    // This click bubbles to the layer's listener too, but closest finds no button from the wrapper
    // upwards.
    layer.querySelector('.start')!.dispatchEvent(new Event('click', { bubbles: true }))
    expect((window as unknown as Record<string, unknown>)[PAINTED_TAP_GLOBAL]).toBeUndefined()
    layer.querySelector('button')!.dispatchEvent(new Event('click', { bubbles: true }))
    expect((window as unknown as Record<string, unknown>)[PAINTED_TAP_GLOBAL]).toBe(true)
  })
})
