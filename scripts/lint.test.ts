/*
 * Lints short code strings with the project's own ESLint config and checks which rules report, so
 * a config change that loosens a ban or widens it too far fails a test. Each snippet comes with a
 * file path, because the same code may be refused in one folder and allowed in another. The
 * refused cases look for one expected rule among the hits, while the allowed cases demand no
 * message at all. One ESLint instance serves the warm-up and the tests.
 */
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The working directory is the parent of `scripts`, so relative paths such as `src/pages/x/x.ts`
 * resolve inside the project and meet the config's path patterns.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

// The first lint loads the config and its plugins; on a busy machine that alone takes seconds.
beforeAll(() => eslint.lintText('', { filePath: 'src/warm.ts' }), 60_000)

/**
 * A message without a rule id, such as a parse error, comes back as its text. A snippet that does
 * not parse therefore fails the empty-list checks instead of looking like a pass.
 */
async function rulesHit(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

// The rule that answers depends on how the platform is reached: a bare global, a property of
// `window`, or a named import from Vant.
describe('lint keeps the platform in the kit', () => {
  it.each([
    ['localStorage.setItem("k", "v")', 'no-restricted-globals'],
    ['void fetch("/x")', 'no-restricted-globals'],
    ['sessionStorage.clear()', 'no-restricted-globals'],
    ['console.log(window.location.href)', 'no-restricted-properties'],
    ['import { showToast } from "vant"\nshowToast("x")', 'no-restricted-imports'],
    ['import { showDialog } from "vant"\nvoid showDialog({})', 'no-restricted-imports'],
  ])('refuses %s in a page', async (code, rule) => {
    // `toContain` leaves room for other rules to report on the same snippet.
    expect(await rulesHit(code, 'src/pages/x/x.ts')).toContain(rule)
  })

  // The statement is the one refused for a page above; only the path differs, by the kit folder or
  // by the `.test.ts` ending.
  it('lets the kit and the tests use the platform', async () => {
    expect(await rulesHit('localStorage.setItem("k", "v")', 'src/kit/storage/x.ts')).toEqual([])
    expect(await rulesHit('localStorage.setItem("k", "v")', 'src/pages/x/x.test.ts')).toEqual([])
  })
})

describe('lint keeps the house rules', () => {
  // Wraps a script body in a whole single-file component, since a `.vue` path is linted as one.
  const SCRIPT = (body: string) => `<script setup lang="ts">\n${body}\n</script>\n<template><div /></template>\n`

  // Session keys are tried both as a literal and through `storageKeys`, so a rule that looks at
  // string arguments alone would miss the second row.
  it.each([
    ['reads a session key from storage', 'src/pages/x/x.ts', 'import { getStorageSync } from "@/kit/storage"\nconsole.log(getStorageSync("token"))', 'no-restricted-syntax'],
    ['writes one through the key table', 'src/components/x/x.ts', 'import { setStorageSync } from "@/kit/storage"\nimport { storageKeys } from "@/session/keys"\nsetStorageSync(storageKeys.isCardMaker, 1)', 'no-restricted-syntax'],
    ['removes one in a page', 'src/pages/x/x.vue', SCRIPT('import { removeStorageSync } from "@/kit/storage"\nremoveStorageSync("promoterId")'), 'no-restricted-syntax'],
    ['calls showToast', 'src/pages/x/x.ts', 'import { showToast } from "@/kit/feedback"\nshowToast({ title: "x" })', 'no-restricted-imports'],
    ['imports request', 'src/pages/x/x.ts', 'import { request } from "@/utils/util/request"\nvoid request', 'no-restricted-imports'],
    ['imports requestMustLogin through the util barrel', 'src/components/x/x.ts', 'import { requestMustLogin } from "@/utils/util"\nvoid requestMustLogin', 'no-restricted-imports'],
    ['imports the endpoint table', 'src/utils/x.ts', 'import { api } from "@/utils/api"\nvoid api', 'no-restricted-imports'],
    ['value-imports a Vant component in a .vue file', 'src/pages/x/x.vue', SCRIPT('import { Popup } from "vant"\nvoid Popup'), 'no-restricted-syntax'],
    ['imports Vant CSS by hand', 'src/components/x/x.vue', SCRIPT('import "vant/es/popup/style"'), 'no-restricted-syntax'],
    ['imports another page folder', 'src/pages/x/x.ts', 'import { a } from "@/pageA/y/a"\nvoid a', 'no-restricted-imports'],
    ['reaches a sibling page folder by a relative path', 'src/pages/world/x/x.ts', 'import { a } from "../y/a"\nvoid a', 'no-restricted-imports'],
    ['imports a page from a shared widget', 'src/components/x/x.ts', 'import { a } from "@/pages/y/a"\nvoid a', 'no-restricted-imports'],
    ['imports Capacitor statically in the kit', 'src/kit/x/x.ts', 'import { Capacitor } from "@capacitor/core"\nvoid Capacitor', 'no-restricted-imports'],
    ['imports a Capacitor plugin statically in a page', 'src/pages/x/x.ts', 'import { Share } from "@capacitor/share"\nvoid Share', 'no-restricted-imports'],
  ])('refuses a file that %s', async (_what, filePath, code, rule) => {
    expect(await rulesHit(code, filePath)).toContain(rule)
  })

  // Several rows are near twins of refused ones: the `token` read passes under `src/session`, the
  // endpoint table passes under `src/api`, and `import type` or a dynamic `import()` passes where
  // a static value import does not.
  it.each([
    ['the session reading its keys', 'src/session/x.ts', 'import { getStorageSync } from "@/kit/storage"\nconsole.log(getStorageSync("token"))'],
    ['a screen key beside its screen', 'src/pages/x/x.ts', 'import { getStorageSync } from "@/kit/storage"\nconsole.log(getStorageSync("recommended1"))'],
    ['the endpoint table in src/api', 'src/api/x.ts', 'import { api } from "@/utils/api"\nvoid api'],
    ['a Vant type import', 'src/pages/x/x.vue', SCRIPT('import type { PickerOption } from "vant"\nconst o: PickerOption[] = []\nvoid o')],
    ['a page file of its own folder', 'src/pageA/auth/login/components/x.ts', 'import { a } from "../notice"\nvoid a'],
    ['the toast forms', 'src/pages/x/x.ts', 'import { toast } from "@/kit/feedback"\ntoast.plain("x")'],
    ['a Capacitor plugin loaded on demand, and its types', 'src/kit/x/x.ts', 'import type { AppInfo } from "@capacitor/app"\nexport const info = (): Promise<AppInfo> => import("@capacitor/app").then(({ App }) => App.getInfo())'],
  ])('lets pass %s', async (_what, filePath, code) => {
    // The snippets use what they import, through `void` or a call, so that an unused name does not
    // add a message of its own.
    expect(await rulesHit(code, filePath)).toEqual([])
  })
})
