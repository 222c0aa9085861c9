/**
 * The shared helpers every screen reaches as `$util`: the road to the server, the sign-in state,
 * formatting and validation, share pictures and the first-profile steps. The same functions are
 * named exports too; `util` is built from the modules that hold them.
 */
import * as format from './util/format'
import * as host from './util/host'
import * as image from './util/image'
import * as profileSteps from './util/profileSteps'
import { request, requestMustLogin } from './util/request'
import * as session from './util/session'

export * from './util/format'
export * from './util/host'
export * from './util/image'
export * from './util/profileSteps'
export * from './util/request'
export * from './util/session'
export { onLoginStored } from './util/loginStored'

export const util = { request, requestMustLogin, ...session, ...format, ...image, ...profileSteps, ...host } as const

export type Util = typeof util
