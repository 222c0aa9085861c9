// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { pickStandinLocation, samplePlaces } from './standinPicker'
import { LocationCancelled } from './types'

/**
 * Vue puts state changes on the page asynchronously, so the sheet can be queried only after this
 * wait.
 */
const flush = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

const placeButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.kit-location__place')]

// The picker is mounted once and kept in module state, so the second test reuses the sheet the
// first one left.
describe('the stand-in place picker', () => {
  it('says what it is and answers with the place tapped', async () => {
    // Not awaited yet: the promise settles only when a place is tapped below.
    const picked = pickStandinLocation()
    await flush()
    expect(document.querySelector('.kit-location__title')?.textContent).toBe('模拟位置选择')
    expect(placeButtons()).toHaveLength(samplePlaces.length)
    placeButtons()[1].click()
    await expect(picked).resolves.toEqual(samplePlaces[1])
  })

  it('rejects as cancelled for "取消", and a second opening cancels the first', async () => {
    const first = pickStandinLocation()
    // Opening again settles the first promise with index -1, which matches no place and so rejects
    // it.
    const second = pickStandinLocation()
    await expect(first).rejects.toBeInstanceOf(LocationCancelled)
    await flush()
    document.querySelector<HTMLButtonElement>('.kit-location__cancel')!.click()
    await expect(second).rejects.toBeInstanceOf(LocationCancelled)
  })
})
