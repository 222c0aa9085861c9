export interface ChipOption<V extends string | number = string | number> {
  value: V
  label: string
}

/** Options whose label is their value, as the dictionary lists give them. */
export function optionsOf<V extends string | number>(values: readonly V[]): ChipOption<V>[] {
  return values.map((value) => ({ value, label: String(value) }))
}
