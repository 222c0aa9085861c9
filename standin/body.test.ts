/*
 * Posts raw bodies to a one-route Hono app that echoes what jsonBody returns, so unparsable or
 * non-object input shows up as {}.
 */
import { Hono } from 'hono'
import { expect, it } from 'vitest'
import { jsonBody } from './body'

const app = new Hono().post('/', async (c) => c.json(await jsonBody(c)))

it.each([
  ['{"ids":[1]}', { ids: [1] }],
  ['null', {}],
  ['3', {}],
  ['not json', {}],
  ['', {}],
])('reads the body %j as %j', async (body, wanted) => {
  const res = await app.request('/', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } })
  expect(await res.json()).toEqual(wanted)
})
