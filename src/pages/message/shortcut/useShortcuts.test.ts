/*
 * Edits the quick-phrases list over test storage and checks that changes stay in memory until
 * save. Storage is set before useShortcuts is called, because the key and the stored list are read
 * once, at that call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installTestKit } from '@/kit/testing'
import { useShortcuts } from './useShortcuts'

const KEY = '10001_shortcuts'

beforeEach(() => {
  installTestKit()
  setStorageSync('userId', '10001')
  setStorageSync(KEY, ['甲', '乙', '丙'])
})

describe('the quick-phrases page', () => {
  it('counts additions and removals as unsaved changes, adds a typed phrase once, and stores on save', () => {
    const page = useShortcuts()
    page.add()
    expect(page.modifyVersion.value).toBe(0)
    page.chatText.value = '  '
    page.add()
    // The add before this one emptied chatText, so nothing is added or counted here. The two
    // spaces did pass, since add refuses only ''.
    page.add()
    page.remove(3)
    expect(page.shortcuts()).toEqual(['  ', '甲', '乙'])
    expect(page.modifyVersion.value).toBe(2)
    expect(getStorageSync(KEY)).toEqual(['甲', '乙', '丙'])
    expect(page.save()).toBe(true)
    expect(getStorageSync(KEY)).toEqual(['  ', '甲', '乙'])
  })

  it('counts a finished drag, not a drop in place', () => {
    const page = useShortcuts()
    page.moved(1, 1)
    page.moved(0, 2)
    expect(page.modifyVersion.value).toBe(1)
  })

  it('stores nothing without a signed-in user', () => {
    setStorageSync('userId', '')
    const page = useShortcuts()
    page.chatText.value = '新的'
    page.add()
    expect(page.save()).toBe(false)
    expect(getStorageSync('_shortcuts')).toBe('')
  })
})
