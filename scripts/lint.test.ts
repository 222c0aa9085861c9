import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

async function rulesHit(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('lint keeps the platform in the kit', () => {
  it.each([
    ['localStorage.setItem("k", "v")', 'no-restricted-globals'],
    ['void fetch("/x")', 'no-restricted-globals'],
    ['sessionStorage.clear()', 'no-restricted-globals'],
    ['console.log(window.location.href)', 'no-restricted-properties'],
    ['import { showToast } from "vant"\nshowToast("x")', 'no-restricted-imports'],
    ['import { showDialog } from "vant"\nvoid showDialog({})', 'no-restricted-imports'],
  ])('refuses %s in a page', async (code, rule) => {
    expect(await rulesHit(code, 'src/pages/x/x.ts')).toContain(rule)
  })

  it('lets the kit and the tests use the platform', async () => {
    expect(await rulesHit('localStorage.setItem("k", "v")', 'src/kit/storage/x.ts')).toEqual([])
    expect(await rulesHit('localStorage.setItem("k", "v")', 'src/pages/x/x.test.ts')).toEqual([])
  })
})
