/*
 * Checks the icon-name search and the stylesheet cut against the real stylesheet of the installed
 * vant package, so a Vant whose rules no longer fit the patterns fails here. The code points
 * parsed once from it serve both tests, as the list of known names and as the expected values.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { cutStylesheet, iconCodes, namesIn } from './iconFont'

const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const known = iconCodes(css)

describe("Vant's icon font, cut", () => {
  it('finds the names a template or compiled component writes, and no other words', () => {
    const compiled = `_createVNode(_component_van_icon, { name: "chat-o" }); h(Icon, { name: props.liked ? 'good-job' : \`good-job-o\` });
      const cls = "van-icon van-icon-arrow-left"; const word = "nothing-like-an-icon"; // "arrow" in a comment counts too`
    // The class string holds a space, so the `van-icon-` pattern finds `arrow-left`, not the
    // quoted-word one. `nothing-like-an-icon` fits the quoted-word pattern but is no known name.
    expect([...namesIn(compiled, known)].sort()).toEqual(['arrow', 'arrow-left', 'chat-o', 'good-job', 'good-job-o'])
  })

  it('keeps the rules of the named icons only, and takes the font from its own file', () => {
    const cut = cutStylesheet(css, new Set(['chat-o', 'arrow']), '../../.cache/vant-icons/vant-icon.woff2')
    expect(iconCodes(cut)).toEqual(new Map([['arrow', known.get('arrow')], ['chat-o', known.get('chat-o')]]))
    expect(cut).not.toContain('base64')
    expect(cut).not.toContain('//at.')
    expect(cut).toContain('src:url("../../.cache/vant-icons/vant-icon.woff2") format("woff2")')
    // The icon's own rules stay whole.
    expect(cut).toContain('.van-icon__image{')
  })
})
