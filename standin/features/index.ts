import type { Registrar } from '../hooks'
import * as core from '../routes/core'
import * as control from '../routes/control'
import * as site from '../routes/site'
import * as auth from '../routes/auth'
import * as posts from '../routes/posts'
import * as users from '../routes/users'
import * as im from '../im'
import * as oss from './oss/routes'
import * as registration from './registration/routes'

export type { Registrar } from '../hooks'

/**
 * Every feature's routes. A feature lives in `standin/features/<domain>/` (its routes, fixtures,
 * state and pictures) and adds one line here.
 */
export const registrars: Registrar[] = [
  core.register,
  control.register,
  site.register,
  posts.register,
  auth.register,
  users.register,
  im.register,
  oss.register,
  registration.register,
]
