export const MAN_MARK = '/static/images/man.png'
export const WOMAN_MARK = '/static/images/woman.png'

/** The man's mark for gender 0 (the chat's cache holds it as text), the woman's for anything else. */
export function genderMark(gender: unknown): string {
  return gender !== null && gender !== undefined && String(gender) === '0' ? MAN_MARK : WOMAN_MARK
}
