import { settings } from '@/settings'
import { imConfig } from './config'
import { createEasemobClient } from './easemobClient'
import { message } from './message'
import { createStandinClient } from './standinClient'
import { statusCode, type ImClient } from './types'

export type * from './types'

/** The app's one messaging client with its configuration. */
export const WebIM: { conn: ImClient; config: typeof imConfig; statusCode: typeof statusCode; message: typeof message } = {
  conn: settings.imDriver === 'easemob' ? createEasemobClient(imConfig) : createStandinClient(imConfig),
  config: imConfig,
  statusCode,
  message,
}
