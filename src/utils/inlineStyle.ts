/**
 * The inline styles an organiser's text may keep: alignment, colours and type sizes. Nothing that
 * places a box (position, inset, z-index, transform), sizes it or loads an address survives, so a
 * description can neither cover the page's controls nor fetch from elsewhere.
 */
const ALLOWED = new Set(['text-align', 'color', 'background-color', 'font-weight', 'font-size', 'line-height'])

/** Plain values only: words, numbers, units, #colours and colour functions. No quotes, escapes or comments. */
const PLAIN_VALUE = /^[\w\s#%.,()+-]+$/
const ACTIVE = /url\(|expression|image|var\(|attr\(/i

export function safeInlineStyle(style: string | null | undefined): string {
  if (!style) return ''
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).replace(/!important\s*$/i, '').trim()
    if (!ALLOWED.has(name) || value === '' || !PLAIN_VALUE.test(value) || ACTIVE.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}
