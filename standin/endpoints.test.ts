/**
 * Every endpoint the app's typed layer declares (each `send(schema, { url, method })` in
 * `src/api/*.ts`) has a stand-in route with that method and path, so a screen never walks into
 * the stand-in's "未找到".
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { api } from '../src/utils/api'
import { createStandin } from './server'

const API_DIR = resolve(__dirname, '../src/api')

interface Declared {
  file: string
  method: string
  path: string
}

/** `api.a.b` read from the endpoint table; undefined for anything else. */
function tableUrl(node: ts.Expression): string | undefined {
  const names: string[] = []
  let at: ts.Expression = node
  while (ts.isPropertyAccessExpression(at)) {
    names.unshift(at.name.text)
    at = at.expression
  }
  if (!ts.isIdentifier(at) || at.text !== 'api') return undefined
  let value: unknown = api
  for (const name of names) value = (value as Record<string, unknown> | undefined)?.[name]
  return typeof value === 'string' ? value : undefined
}

/** The path of a `url` option: `api.x`, or `withIds(api.x, ...)` with one sample segment per id. */
function pathOf(node: ts.Expression): string | undefined {
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'withIds') {
    const [base, ...ids] = node.arguments
    const url = base && tableUrl(base)
    return url === undefined ? undefined : url + ids.map(() => '1').join('/')
  }
  return tableUrl(node)
}

function option(literal: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const property of literal.properties) {
    if (ts.isPropertyAssignment(property) && ts.isIdentifier(property.name) && property.name.text === name) return property.initializer
  }
  return undefined
}

/** Every `send` call of the api modules; one the test cannot read fails with its place. */
function declaredEndpoints(): { endpoints: Declared[]; unreadable: string[] } {
  const endpoints: Declared[] = []
  const unreadable: string[] = []
  const files = readdirSync(API_DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'send.ts')
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(join(API_DIR, file), 'utf8'), ts.ScriptTarget.Latest, true)
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'send') {
        const where = `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`
        const options = node.arguments[1]
        const url = options && ts.isObjectLiteralExpression(options) ? option(options, 'url') : undefined
        const method = options && ts.isObjectLiteralExpression(options) ? option(options, 'method') : undefined
        const path = url && pathOf(url)
        if (path === undefined || (method !== undefined && !ts.isStringLiteral(method))) unreadable.push(where)
        else endpoints.push({ file: where, method: method ? method.text.toUpperCase() : 'GET', path: new URL(path, 'http://app').pathname })
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return { endpoints, unreadable }
}

/** Hono's route patterns (":id", "*") as expressions. */
function patternOf(path: string): RegExp {
  const body = path
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part === '*' ? '.*' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/')
  return new RegExp(`^${body}$`)
}

describe('the stand-in', () => {
  it('answers every endpoint the typed layer declares', () => {
    const { app } = createStandin({ testControls: true })
    // Middleware (overrides, CORS, the log) is registered for every path; it is not a route.
    const routes = app.routes
      .filter((r) => r.method !== 'ALL' || (r.path !== '*' && r.path !== '/*'))
      .map((r) => ({ method: r.method, pattern: patternOf(r.path) }))
    const { endpoints, unreadable } = declaredEndpoints()
    expect(unreadable, 'send calls need an inline `url: api.x` or `withIds(api.x, ...)` and a literal method').toEqual([])
    expect(endpoints.length).toBeGreaterThan(0)
    const missing = endpoints.filter(
      (e) => !routes.some((r) => (r.method === e.method || r.method === 'ALL') && r.pattern.test(e.path)),
    )
    expect(missing.map((e) => `${e.method} ${e.path} (${e.file})`)).toEqual([])
  })
})
