/**
 * The first screens' code in few files. Left to itself the bundler cuts a page's code into many
 * small shared chunks (each Vant part, each composable); a phone on a slow link pays a round trip
 * for each, six at a time, before the first card can show. Here every module that a first-screen
 * page imports statically, and that the entry does not already hold, goes into one chunk per page,
 * and the modules both need into a third, so that neither page loads the other's own code. Other
 * pages that use some of them load those chunks too.
 */
import { fileURLToPath } from 'node:url'
import type { ChunkingContext, CodeSplittingOptions } from 'rolldown'

const src = fileURLToPath(new URL('../src/', import.meta.url))

/** Each group's name and the pages whose static imports it takes. */
export const GROUPS: [name: string, pages: string[]][] = [
  ['welcome', ['pages/index.vue', 'pageA/mine/start.vue']],
  ['board', ['pages/world/MarriagePost/MarriagePost.vue']],
]

/** The chunk of the modules that more than one group imports. */
const SHARED = 'first-screens'

const VANT_BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][a-z-]+)[\\/]style[\\/]index\.mjs$/

/**
 * The module ids that `from` imports statically, itself included. Vant's barrel re-exports every
 * part of the kit, so it is not followed: a module that uses a part imports that part's style too,
 * and the part itself is taken from there.
 */
function staticClosure(ctx: ChunkingContext, from: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  while (todo.length > 0) {
    const id = todo.pop()!
    if (seen.has(id) || VANT_BARREL.test(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    for (const imported of info.importedIds) {
      todo.push(imported)
      const part = VANT_STYLE.exec(imported)?.[1]
      if (part) todo.push(`${part}/index.mjs`)
    }
  }
  return seen
}

/** The page files that share a chunk with others, by their path under src/. */
export const GROUPED_PAGES = GROUPS.flatMap(([, pages]) => pages)

export function firstScreenChunks(): CodeSplittingOptions {
  let groupOf: Map<string, string> | undefined
  const plan = (ctx: ChunkingContext): Map<string, string> => {
    const assigned = new Map<string, string>()
    for (const [name, pages] of GROUPS) {
      for (const id of staticClosure(ctx, pages.map((page) => src + page))) {
        assigned.set(id, assigned.has(id) ? SHARED : name)
      }
    }
    if (assigned.size === 0) throw new Error('the first screens have no modules to group')
    return assigned
  }
  return {
    groups: [
      // What the entry loads stays one chunk; left alone it would be cut apart where the pages share it.
      { name: 'app', debugName: 'entry', tags: ['$initial'], includeDependenciesRecursively: false, priority: 2 },
      {
        debugName: 'first screens',
        // Only the modules named here: what the entry holds stays in the entry.
        includeDependenciesRecursively: false,
        name(id, ctx) {
          groupOf ??= plan(ctx)
          return groupOf.get(id) ?? null
        },
      },
    ],
  }
}
