/*
 * Checks which chunk a module lands in, using a hand-made import graph in place of the bundler's.
 * The grouping function is taken from the plugin's options and asked about one module id at a
 * time.
 */
import { fileURLToPath } from 'node:url'
import type { ChunkingContext } from 'rolldown'
import { describe, expect, it } from 'vitest'
import { firstScreenChunks } from './firstScreenChunks'

/**
 * Built the same way as in `firstScreenChunks.ts`, because the page ids there must equal the
 * graph's keys.
 */
const src = fileURLToPath(new URL('../src/', import.meta.url))
const vant = '/nm/vant/es/'

/** A small module graph: each module and what it imports statically. */
const graph: Record<string, string[]> = {
  [`${src}pages/index.vue`]: [`${src}kit/router/index.ts`],
  [`${src}pageA/mine/start.vue`]: [`${vant}button/style/index.mjs`, `${src}kit/app/painted.ts`],
  [`${vant}button/index.mjs`]: [`${vant}icon/index.mjs`],
  [`${vant}icon/index.mjs`]: [`${vant}badge/index.mjs`],
  [`${src}pages/world/MarriagePost/MarriagePost.vue`]: [`${vant}icon/style/index.mjs`, `${src}api/posts.ts`, `${src}kit/app/painted.ts`],
  [`${src}api/posts.ts`]: ['/nm/valibot/dist/index.mjs'],
}

const ctx = {
  // An id outside the graph counts as a module without imports, so leaves such as valibot still
  // join a chunk.
  getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }),
} as unknown as ChunkingContext

function chunkOf(id: string): string | null {
  const groups = firstScreenChunks().groups!
  // The entry's group has a fixed string name, so the function tells the two apart.
  const byName = groups.find((group) => typeof group.name === 'function')!
  return (byName.name as (id: string, ctx: ChunkingContext) => string | null)(id, ctx)
}

describe('the first screens in few chunks', () => {
  // Badge is shared because both pages reach it: the welcome page through button's style, button
  // and icon, the board through icon's style and icon.
  it.each([
    ['the welcome page', `${src}pageA/mine/start.vue`, 'welcome'],
    ['the entry page it opens', `${src}pages/index.vue`, 'welcome'],
    ["the welcome page's button", `${vant}button/index.mjs`, 'welcome'],
    ['the board', `${src}pages/world/MarriagePost/MarriagePost.vue`, 'board'],
    ["the board's request road and its schema library", '/nm/valibot/dist/index.mjs', 'board'],
    ['the icon and badge both pages show', `${vant}badge/index.mjs`, 'first-screens'],
    ['the painted screen both hand over from', `${src}kit/app/painted.ts`, 'first-screens'],
    ['a module of neither', `${src}pages/mine/mine.vue`, null],
  ])('puts %s in %s', (_what, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })
})
