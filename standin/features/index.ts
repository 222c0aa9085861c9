import type { Registrar } from '../hooks'
import * as core from './core/routes'
import * as control from './control/routes'
import * as site from './site/routes'
import * as auth from './auth/routes'
import * as posts from './posts/routes'
import * as users from './users/routes'
import * as im from './im/routes'
import * as oss from './oss/routes'
import * as registration from './registration/routes'
import * as album from './album/routes'
import * as wallet from './wallet/routes'
import * as profile from './profile/routes'
import * as serve from './serve/routes'
import * as events from './events/routes'
import * as wishTree from './wishTree/routes'
import * as local from './local/routes'
import * as dictionary from './dictionary/routes'
import * as pool from './pool/routes'
import * as binding from './binding/routes'
import * as chat from './chat/routes'
import * as matchmaker from './matchmaker/routes'
import * as dataPanel from './dataPanel/routes'
import * as seed from './seed/routes'
import * as certification from './certification/routes'

export type { Registrar } from '../hooks'

/**
 * Every feature's routes. A feature lives in `standin/features/<domain>/` (its routes, fixtures,
 * state and pictures) and adds one line here. Control comes before the features: its overrides
 * cover only routes registered after it.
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
  album.register,
  wallet.register,
  // Before the profile: it answers matchmakers' cards on their service pages.
  serve.register,
  profile.register,
  events.register,
  wishTree.register,
  local.register,
  dictionary.register,
  pool.register,
  binding.register,
  chat.register,
  matchmaker.register,
  dataPanel.register,
  seed.register,
  certification.register,
]
