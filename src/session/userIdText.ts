/** A stored user id as text: '' for none (absent, empty, or the text "undefined"). */
export function userIdText(value: unknown): string {
  const id = value === '' || value === null || value === undefined ? '' : String(value)
  return id === 'undefined' ? '' : id
}
