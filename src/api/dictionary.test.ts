import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestKit, type TestKit } from '@/kit/testing'
import { getDataByDictionary, industry, parentId, queryByPage } from './dictionary'
import { answerFromStandin } from '@/testSupport/standinHttp'

let kit: TestKit

beforeEach(() => {
  kit = installTestKit()
  answerFromStandin(kit)
})

describe('look-up lists against the stand-in', () => {
  it('provinces with and without the country as parent; a province’s cities carry code and level', async () => {
    const all = await queryByPage()
    const country = await queryByPage(100000)
    expect(all.code).toBe(0)
    expect(country.data).toEqual(all.data)
    expect(all.data?.[0]).toMatchObject({ id: 110000, name: '北京市', agencyId: '110000' })
    const beijing = await parentId(110000)
    // `toEqual` takes the whole list, so this province has exactly one child; `id` is a number
    // where `agencyId` is text.
    expect(beijing.data).toEqual([{ id: 110100, name: '北京市', type: '2', agencyId: '110100' }])
    expect((await parentId(320000)).data?.map((c) => c.name)).toContain('苏州市')
    // "全国" and a city have no children.
    expect((await parentId(-1)).data).toEqual([])
    expect((await parentId(110100)).data).toEqual([])
  })

  it('dictionary values by type, and the industry tree with its children', async () => {
    expect((await getDataByDictionary('background')).data?.map((d) => d.val)).toContain('本科')
    const tree = await industry()
    expect(tree.data?.[0].children.length).toBeGreaterThan(0)
    expect(tree.data?.every((g) => g.value === g.label)).toBe(true)
  })

  it('a missing list reads as empty; a list of the wrong shape is a failure', async () => {
    kit.http.onRequest = () => ({ data: { code: 0, msg: 'success', data: null } })
    expect((await queryByPage()).data).toEqual([])
    // The industry list is read from `tree` beside `data`. Text there turns the reply into code -1
    // without data, although the server answered 0.
    kit.http.onRequest = () => ({ data: { code: 0, msg: 'success', data: null, tree: 'oops' } })
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await industry()).toMatchObject({ code: -1, data: undefined })
    expect(warned).toHaveBeenCalledWith("reply's tree does not match its schema", expect.anything())
    warned.mockRestore()
    // A refusal keeps the server's own code and message, unlike the mismatch above, which gets -1.
    kit.http.onRequest = () => ({ data: { code: 7, msg: '忙', data: null } })
    expect(await parentId(110000)).toMatchObject({ code: 7, msg: '忙' })
  })
})
