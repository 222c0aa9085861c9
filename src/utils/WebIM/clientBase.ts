import { chatFilesUrl, uploadChatFile } from './chatFileUpload'
import type { ImConfig } from './config'
import { HandlerSets } from './dispatch'
import { getUniqueId } from './uniqueId'
import { statusCode, type ImClient, type ImError, type ImOpenOptions } from './types'

export const notOpen: ImError = { type: statusCode.WEBIM_CONNCTION_DISCONNECTED, message: '连接未打开' }

/** What each driver does its own way: the connection and the calls over it. */
export type DriverCalls = Omit<ImClient, 'user' | 'context' | 'getUniqueId' | 'addEventHandler' | 'uploadChatFile'>

/** What every driver keeps: the registered handler sets and the options of the session it opened. */
export interface ClientState {
  readonly handlers: HandlerSets
  session: ImOpenOptions | null
}

export function clientState(): ClientState {
  return { handlers: new HandlerSets(), session: null }
}

/** A client from a driver's own calls and the parts every driver shares. */
export function assembleClient(config: ImConfig, state: ClientState, calls: DriverCalls): ImClient {
  return {
    ...calls,
    get user() {
      return state.session?.user ?? ''
    },
    get context() {
      return { userId: state.session?.user ?? '', accessToken: state.session?.accessToken ?? '' }
    },
    getUniqueId,
    addEventHandler: (name, set) => state.handlers.add(name, set),
    uploadChatFile(filePath) {
      if (!state.session) return Promise.reject(notOpen)
      return uploadChatFile(chatFilesUrl(config.apiURL, config.appkey), state.session.accessToken, filePath)
    },
  }
}
