/**
 * Look-up lists that filters and profile forms offer: regions (provinces of the country, cities of
 * a province), dictionary values (education, house, housework) and the industry tree. The region
 * and industry lists come beside `data`, under `queryByPage` and `tree`.
 */
import * as v from 'valibot'
import { api } from '@/utils/api'
import type { ApiReply } from '@/types/api'
import { id, ignored, maybe, rowsOf, text } from './schemas'
import { BAD_REPLY, LOCAL_FAILURE, send, type Reply } from './send'

/** The country's region id: its children are the provinces. */
export const COUNTRY_REGION_ID = 100000
/** 北京, the province whose cities show first. */
export const DEFAULT_PROVINCE_ID = 110000

/** A province or a city. */
export const RegionItemSchema = v.looseObject({
  /** Sent as `parentId`, and as the pool's `cityCode`. */
  id: v.pipe(v.union([v.number(), v.pipe(v.string(), v.digits())]), v.transform(Number)),
  name: text,
  /** The region's level (1 province, 2 city), sent as the pool's `levelType`. */
  type: maybe(text),
  /** The national area code as text ("110000"). */
  agencyId: maybe(text),
})
export type RegionItem = v.InferOutput<typeof RegionItemSchema>

/** A value of a dictionary type ("background", "house", "assume"). */
export const DictionaryItemSchema = v.looseObject({
  id: maybe(id),
  val: text,
})
export type DictionaryItem = v.InferOutput<typeof DictionaryItemSchema>

export type DictionaryType = 'background' | 'house' | 'assume'

export interface IndustryNode {
  label: string
  value: string
  children: IndustryNode[]
}

const IndustryNodeSchema: v.GenericSchema<unknown, IndustryNode> = v.pipe(
  v.looseObject({
    label: text,
    value: maybe(text),
    children: maybe(v.lazy(() => rowsOf(IndustryNodeSchema))),
  }),
  v.transform((n) => ({ label: n.label, value: n.value ?? n.label, children: n.children ?? [] })),
)

/** A list that may be absent or null: read as empty. */
const listOf = <S extends v.GenericSchema>(row: S) => v.pipe(v.nullish(rowsOf(row)), v.transform((rows) => rows ?? []))

const RegionListSchema = listOf(RegionItemSchema)
const DictionaryListSchema = listOf(DictionaryItemSchema)
const IndustryTreeSchema = listOf(IndustryNodeSchema)

/** A reply whose result stands beside `data` under `field`, checked and handed back as `data`. */
function beside<S extends v.GenericSchema>(schema: S, field: string, reply: ApiReply<unknown>): Reply<S> {
  if (reply.code !== 0) return { ...reply, data: undefined } as Reply<S>
  const parsed = v.safeParse(schema, reply[field])
  if (!parsed.success) {
    console.warn(`reply's ${field} does not match its schema`, v.flatten(parsed.issues))
    return { code: LOCAL_FAILURE, msg: BAD_REPLY, data: undefined } as Reply<S>
  }
  return { ...reply, data: parsed.output } as Reply<S>
}

/** The provinces: the country's children with `parentId` 100000, or all of them without one. */
export async function queryByPage(parentId?: number): Promise<Reply<typeof RegionListSchema>> {
  const data = parentId === undefined ? {} : { parentId }
  return beside(RegionListSchema, 'queryByPage', await send(ignored, { url: api.queryByPage, method: 'POST', data }))
}

/** The cities of a province (`parentId` a province's `id`). */
export async function parentId(parentId: number): Promise<Reply<typeof RegionListSchema>> {
  return beside(RegionListSchema, 'queryByPage', await send(ignored, { url: api.parentId, method: 'POST', data: { parentId } }))
}

export function getDataByDictionary(type: DictionaryType): Promise<Reply<typeof DictionaryListSchema>> {
  return send(DictionaryListSchema, { url: api.getDataByDictionary, method: 'POST', data: { type } })
}

export async function industry(): Promise<Reply<typeof IndustryTreeSchema>> {
  return beside(IndustryTreeSchema, 'tree', await send(ignored, { url: api.industry }))
}
