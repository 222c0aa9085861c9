/*
 * Pins down the order, removal and failure rules of the app-wide event functions, then the
 * separation of emitters made by createEmitter. The app-wide tests share one module-level channel
 * and reuse the name 'e', so they depend on the channel being emptied after each test. Emitting is
 * synchronous, which is why results are checked right after the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, clearEvents, createEmitter } from './index'

afterEach(clearEvents)

describe('events', () => {
  it('delivers the arguments to every listener of the name, in order', () => {
    const heard: string[] = []
    $on('em.unreadspot', (n: number, who: string) => heard.push(`a${n}${who}`))
    $on('em.unreadspot', (n: number) => heard.push(`b${n}`))
    $on('other', () => heard.push('other'))
    $emit('em.unreadspot', 3, 'x')
    expect(heard).toEqual(['a3x', 'b3'])
  })

  it('runs a $once listener a single time, and $off removes it before it ran', () => {
    const once = vi.fn()
    const removed = vi.fn()
    $once('e', once)
    $once('e', removed)
    // The channel holds a wrapper, not `removed` itself; $off finds it through the original
    // listener that the wrapper is recorded with.
    $off('e', removed)
    $emit('e')
    $emit('e')
    expect(once).toHaveBeenCalledTimes(1)
    expect(removed).not.toHaveBeenCalled()
  })

  it('$off with a listener removes only that one; without, all of the name', () => {
    const kept = vi.fn()
    const dropped = vi.fn()
    $on('e', kept)
    $on('e', dropped)
    $off('e', dropped)
    $emit('e')
    $off('e')
    $emit('e')
    expect(kept).toHaveBeenCalledTimes(1)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('keeps calling the others when one listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    $on('e', () => {
      throw new Error('boom')
    })
    $on('e', after)
    $emit('e', 1)
    expect(after).toHaveBeenCalledWith(1)
    expect(error).toHaveBeenCalled()
  })

  it('lets a listener remove itself while the event runs without skipping the next', () => {
    const second = vi.fn()
    // $off stores a new list and emit walks a copy, so taking out the first entry does not shift
    // `second` past the loop.
    const first = (): void => $off('e', first)
    $on('e', first)
    $on('e', second)
    $emit('e')
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('createEmitter', () => {
  it('keeps each instance to itself, and the function on gives removes that listener only', () => {
    const a = createEmitter<{ ping: [n: number] }>()
    const b = createEmitter<{ ping: [n: number] }>()
    const heard: string[] = []
    const stop = a.on('ping', (n) => heard.push(`a${n}`))
    a.on('ping', (n) => heard.push(`a'${n}`))
    b.on('ping', (n) => heard.push(`b${n}`))
    $on('ping', () => heard.push('app'))
    a.emit('ping', 1)
    stop()
    a.emit('ping', 2)
    // `stop` ran between the two emits, so 2 reaches the second listener alone; b and the app
    // channel share the name but not the listeners.
    expect(heard).toEqual(['a1', "a'1", "a'2"])
  })
})
