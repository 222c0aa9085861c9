/*
 * Drives the two region columns with loaders whose replies the test releases by hand, so they can
 * arrive late, out of order or as failures. Each test starts `open` without awaiting it, since it
 * settles only after the replies are given. The checks then follow when a pair exists and which
 * codes and text it carries.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RegionItem } from '@/api/dictionary'
import type { ApiReply } from '@/types/api'
import { useRegionColumns, type RegionLoaders } from './regionColumns'

// Ids and codes differ on purpose: children go by `id`, the pair by `agencyId`.
const region = (id: number, name: string): RegionItem => ({ id, name, agencyId: `A${id}` })
const beijing = region(110000, '北京市')
const zhejiang = region(330000, '浙江省')
const macau = region(820000, '澳门')
/**
 * Keyed by province `id`. The empty list is a successful reply with no cities, which is not the
 * same as a failed one.
 */
const cities: Record<number, RegionItem[]> = {
  110000: [region(110100, '北京市')],
  330000: [region(330100, '杭州市'), region(330200, '宁波市')],
  820000: [],
}

/** Loaders answered by hand, in any order. */
function manual(provinces: RegionItem[]) {
  const pending: { id: number | 'provinces'; answer: (ok: boolean) => void }[] = []
  const reply = (data: RegionItem[], ok: boolean): ApiReply<RegionItem[]> => (ok ? { code: 0, msg: '', data } : { code: 1, msg: '失败', data: [] })
  const loaders: RegionLoaders = {
    provinces: () => new Promise((resolve) => pending.push({ id: 'provinces', answer: (ok) => resolve(reply(provinces, ok)) })),
    cities: (id) => new Promise((resolve) => pending.push({ id, answer: (ok) => resolve(reply(cities[id] ?? [], ok)) })),
  }
  // Answers the oldest waiting request for that id and removes it, so asking for the same region
  // again gets its own reply. The flush lets the columns take the reply in.
  const answer = async (id: number | 'provinces', ok = true) => {
    const at = pending.findIndex((p) => p.id === id)
    pending.splice(at, 1)[0].answer(ok)
    await flushPromises()
  }
  return { loaders, pending, answer }
}

describe('region columns', () => {
  it('pairs the first province with its own cities when it is not 北京, dropping 北京\'s late reply', async () => {
    const { loaders, answer, pending } = manual([zhejiang, beijing])
    const regions = useRegionColumns(loaders)
    void regions.open()
    // The default province's cities are asked for before the provinces, without waiting for them.
    expect(pending.map((p) => p.id)).toEqual([110000, 'provinces'])
    await answer('provinces')
    expect(regions.pair.value).toBeUndefined()
    await answer(330000)
    // This reply comes after 浙江省's cities were asked for and shown; taking it in would put 北京's
    // city under 浙江省.
    await answer(110000)
    expect(regions.state.cities.map((c) => c.name)).toEqual(['杭州市', '宁波市'])
    expect(regions.pair.value).toEqual({ provinceCode: 'A330000', cityCode: 'A330100', provinceName: '浙江省', cityName: '杭州市', text: '浙江省-杭州市' })
  })

  it('has no pair while a province\'s cities load or after they fail; a city turn picks within them', async () => {
    const { loaders, answer } = manual([beijing, zhejiang])
    const regions = useRegionColumns(loaders)
    void regions.open()
    await answer(110000)
    await answer('provinces')
    expect(regions.pair.value?.text).toBe('北京市-北京市')
    regions.selectProvince(1)
    // Selecting marks the cities as loading at once, so the old city is never paired with the new
    // province.
    expect(regions.pair.value).toBeUndefined()
    expect(regions.loading.value).toBe(true)
    // The failure ends the loading but leaves 北京's cities in place. They belong to 110000, not
    // 330000, so there is still no pair.
    await answer(330000, false)
    expect(regions.pair.value).toBeUndefined()
    // Selecting the same province again sends a new request, which is how a failed load is
    // retried.
    regions.selectProvince(1)
    await answer(330000)
    regions.selectCity(1)
    expect(regions.pair.value?.cityCode).toBe('A330200')
  })

  it('takes a province without cities as its own city, by its code and its name alone', async () => {
    const { loaders, answer } = manual([macau])
    const regions = useRegionColumns(loaders)
    void regions.open()
    await answer('provinces')
    await answer(110000)
    // An empty list that loaded successfully makes the province its own city, so both codes are
    // 'A820000' and the text has no dash.
    await answer(820000)
    expect(regions.pair.value).toMatchObject({ provinceCode: 'A820000', cityCode: 'A820000', text: '澳门' })
  })
})
