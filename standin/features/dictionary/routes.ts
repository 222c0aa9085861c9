/**
 * Look-up lists: provinces and cities (beside `data`, under `queryByPage`), the dictionary values
 * of a type, and the industry tree (under `tree`). No session needed.
 */
import type { Hono } from 'hono'
import type { DictionaryType } from '../../../src/api/dictionary'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { citiesOf, COUNTRY_ID, dictionaries, industryTree, provinces } from './fixtures'

const API = '/apppro/api'

const isType = (value: unknown): value is DictionaryType => typeof value === 'string' && Object.hasOwn(dictionaries, value)

export function register(app: Hono): void {
  // Without a parent, or with the country, the provinces.
  app.post(`${API}/user/queryByPage`, async (c) => {
    const { parentId } = await jsonBody(c)
    if (parentId !== undefined && Number(parentId) !== COUNTRY_ID) return c.json(ok(null, { queryByPage: citiesOf(Number(parentId)) }))
    return c.json(ok(null, { queryByPage: provinces }))
  })

  // A province's cities; any other id (the pool's "全国" is -1) has none.
  app.post(`${API}/user/parentId`, async (c) => {
    const { parentId } = await jsonBody(c)
    return c.json(ok(null, { queryByPage: citiesOf(Number(parentId)) }))
  })

  app.post(`${API}/sysDictionary/getDataByDictionary`, async (c) => {
    const { type } = await jsonBody(c)
    if (!isType(type)) return c.json(fail(400, '未知的字典类型'))
    return c.json(ok(dictionaries[type]))
  })

  app.get(`${API}/tree/industry`, (c) => c.json(ok(null, { tree: industryTree })))
}
