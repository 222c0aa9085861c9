import { settings } from '@/settings'

/** The messaging service's configuration; the addresses and the key are settings. */
export interface ImConfig {
  /** The socket endpoint. */
  xmppURL: string
  /** The REST base of the file store. */
  apiURL: string
  /** The application key: organisation, "#", application. */
  appkey: string
  isMultiLoginSessions: boolean
  autoReconnectNumMax: number
  /** Seconds between reconnection attempts. */
  autoReconnectInterval: number
}

export const imConfig: ImConfig = {
  xmppURL: settings.imSocketUrl,
  apiURL: settings.imRestUrl,
  appkey: settings.imAppKey,
  isMultiLoginSessions: false,
  autoReconnectNumMax: 15,
  autoReconnectInterval: 2,
}
