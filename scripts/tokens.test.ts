/*
 * Walks the source tree and fails when a Vue, TypeScript or CSS file other than the tokens file
 * and the unit tests contains the brand colour as a hex value.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = new URL('..', import.meta.url).pathname
const SOURCE = /\.(vue|ts|css)$/
/**
 * Case is ignored, so #F94C76 is found as well.
 */
const BRAND_HEX = /#f94c76\b/i

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return SOURCE.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('style tokens', () => {
  it('the brand colour is typed only in the tokens file; everything else uses var(--brand)', () => {
    const typed = sources(join(root, 'src'))
      .filter((path) => !path.endsWith('styles/tokens.css') && BRAND_HEX.test(readFileSync(path, 'utf8')))
      .map((path) => relative(root, path))
    // Comparing with an empty list makes a failure print the offending paths.
    expect(typed).toEqual([])
  })
})
