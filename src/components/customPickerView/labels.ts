/** The label at each reported wheel position, a position brought inside its column first. */
export function labelsAt(columns: readonly (readonly string[])[], positions: readonly number[]): string[] {
  return columns.map((column, i) => {
    const last = column.length - 1
    const at = Math.min(Math.max(Math.trunc(positions[i] ?? 0) || 0, 0), last)
    return column[at] ?? ''
  })
}
