/** The storage key of list `type`'s kept page 1: `keptPages.ts` keeps it, the painted board reads it. */
export const keptKey = (type: number): string => `boardFirstPage${type}`
