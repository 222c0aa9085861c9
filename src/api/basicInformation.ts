/** What the basic-information steps offer: the birth years of a decade, hot cities and a city search. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, maybe, rowsOf, text } from './schemas'
import { send } from './send'

/** 1 with "70", "80", "90"; 2 with "00". */
export interface Decade {
  type: 1 | 2
  year: '70' | '80' | '90' | '00'
}

const YearsSchema = v.optional(v.nullable(rowsOf(text)), [])

/** The decade's years as the grid shows them, each also the value chosen. */
export function showYears(decade: Decade) {
  return send(YearsSchema, { url: api.showYears, method: 'POST', data: { type: decade.type, year: decade.year } })
}

export const HotCitySchema = v.looseObject({ id, name: text })
export type HotCity = v.InferOutput<typeof HotCitySchema>

const HotCitiesSchema = v.optional(v.nullable(rowsOf(HotCitySchema)), [])

export function hotCityList() {
  return send(HotCitiesSchema, { url: api.hotCityList, method: 'POST', data: {} })
}

export const FoundCitySchema = v.looseObject({ id: maybe(id), name: text })
export type FoundCity = v.InferOutput<typeof FoundCitySchema>

const FoundCitiesSchema = v.optional(v.nullable(rowsOf(FoundCitySchema)), [])

export function selectCityList(name: string) {
  return send(FoundCitiesSchema, { url: api.selectCityList, method: 'POST', data: { name } })
}
