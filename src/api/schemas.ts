/**
 * Schema pieces every domain shares. Objects are loose: a field the app does not read passes
 * through untouched, so the server may add fields freely.
 */
import * as v from 'valibot'

/** An array whose rows that do not match `row` are dropped, so one bad row never hides the rest. */
export function rowsOf<S extends v.GenericSchema>(row: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((item) => {
        const parsed = v.safeParse(row, item)
        return parsed.success ? [parsed.output as v.InferOutput<S>] : []
      }),
    ),
  )
}

/** One page of rows; endpoints paged by `pageNum` give `list` alone. */
export function pageOf<S extends v.GenericSchema>(row: S) {
  return v.looseObject({
    page: v.optional(v.number()),
    pageSize: v.optional(v.number()),
    total: v.optional(v.number()),
    pageTotal: v.optional(v.number()),
    list: v.optional(rowsOf(row), []),
  })
}

/** Text the server may send as a number; read as text. */
export const text = v.pipe(v.union([v.string(), v.number()]), v.transform(String))
/** A number the server may send as text; a text that is not a number fails. */
export const num = v.pipe(v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty(), v.decimal())]), v.transform(Number))
/** An id: number or digits, kept as text. */
export const id = v.pipe(v.union([v.pipe(v.number(), v.integer(), v.minValue(0)), v.pipe(v.string(), v.digits())]), v.transform(String))
/** An id kept as the server sent it: a whole number, or digits (never a text that could steer a path). */
export const sentId = v.union([v.pipe(v.number(), v.integer(), v.minValue(0)), v.pipe(v.string(), v.regex(/^\d{1,19}$/))])
/** A field that may be absent or null. */
export const maybe = <S extends v.GenericSchema>(s: S) => v.nullish(s)
/** Any payload the caller does not read. */
export const ignored = v.unknown()
/** A number that may be absent, null or an empty text (read as absent). */
export const optionalNum = v.nullish(v.union([num, v.pipe(v.literal(''), v.transform(() => null))]))
