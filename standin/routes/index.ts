/*
 * Collects the register functions of the feature modules into one ordered list. Hono runs matching
 * handlers in registration order, so for a path two modules share, the earlier entry is asked
 * first.
 */
import type { Hono } from 'hono'
import type { StandinState } from '../state'
import type { StandinHooks } from '../server'
import * as core from './core'
import * as control from './control'
import * as site from './site'
import * as auth from './auth'
import * as posts from './posts'
import * as users from './users'
import * as im from '../im'

export type Registrar = (app: Hono, state: StandinState, hooks: StandinHooks) => void

/** Every feature's routes; a feature adds its module here. */
export const registrars: Registrar[] = [
  core.register,
  control.register,
  site.register,
  posts.register,
  auth.register,
  users.register,
  im.register,
]
