/**
 * The messaging client as the app uses it, whichever driver serves it.
 * Field names follow the messaging service where the app reads them; where the
 * service leaves a shape open (file sizes, voice length) the names are ours.
 */

export type ChatType = 'singleChat' | 'chatRoom'

/** Error types the app tells apart; the values are the service's own codes. */
export const statusCode = {
  WEBIM_CONNCTION_OPEN_ERROR: 1,
  WEBIM_CONNCTION_AUTH_ERROR: 2,
  WEBIM_CONNCTION_DISCONNECTED: 16,
  /** Signed in on another device. */
  WEBIM_CONNCTION_SERVER_ERROR: 206,
} as const

export type StatusCodeValue = (typeof statusCode)[keyof typeof statusCode]

/** A connection error as handed to `onError`; "socket_error" is a broken socket under an open session. */
export interface ImError {
  type: number | 'socket_error'
  message: string
}

export interface ImOpenOptions {
  user: string
  accessToken: string
  appKey: string
}

// ---- received messages: `id` is the server's id (19 digits or more) ----

interface ReceivedBase {
  id: string
  from: string
  to: string
  chatType: ChatType
  /** Milliseconds since 1970-01-01 UTC. */
  time: number
  ext?: Record<string, unknown>
}

export interface ImTextMessage extends ReceivedBase {
  type: 'txt'
  msg: string
}

export interface ImEmojiMessage extends ReceivedBase {
  type: 'emoji'
  msg: string
}

export interface ImImageMessage extends ReceivedBase {
  type: 'img'
  url: string
  width?: number
  height?: number
  /** Bytes. */
  fileSize?: number
  filename?: string
}

/** A voice message. */
export interface ImAudioMessage extends ReceivedBase {
  type: 'audio'
  url: string
  /** Seconds. */
  length?: number
  fileSize?: number
  filename?: string
}

export interface ImVideoMessage extends ReceivedBase {
  type: 'video'
  url: string
  length?: number
  fileSize?: number
  filename?: string
}

export interface ImFileMessage extends ReceivedBase {
  type: 'file'
  url: string
  filename?: string
  fileSize?: number
}

export interface ImCustomMessage extends ReceivedBase {
  type: 'custom'
  customEvent: string
  customExts: Record<string, unknown>
}

export interface ImCmdMessage extends ReceivedBase {
  type: 'cmd'
  action: string
}

/** A message the client could not read. */
export interface ImErrorMessage extends ReceivedBase {
  type: 'error'
  errorText: string
}

export type ImContentMessage =
  | ImTextMessage
  | ImEmojiMessage
  | ImImageMessage
  | ImAudioMessage
  | ImVideoMessage
  | ImFileMessage
  | ImCustomMessage

export type ImMessage = ImContentMessage | ImCmdMessage | ImErrorMessage

/** The service's acknowledgement of an own message. */
export interface ImAck {
  from: string
  to: string
  /** The local id the message was sent with. */
  id: string
  /** The id the service gave it. */
  serverId: string
}

// ---- messages the app sends: `id` is a local id from `getUniqueId` ----

interface OutgoingBase {
  id: string
  from: string
  to: string
  chatType: ChatType
  ext?: Record<string, unknown>
}

export interface OutgoingText extends OutgoingBase {
  type: 'txt'
  msg: string
}

/** An uploaded picture, described as the chat shows it. */
export interface ImagePayload {
  type: 'img'
  size: { width: number; height: number }
  url: string
  filetype: string
  filename: string
}

export interface OutgoingImage extends OutgoingBase {
  type: 'img'
  body: ImagePayload
}

/** An uploaded voice recording. */
export interface AudioPayload {
  type: 'audio'
  url: string
  /** Seconds. */
  length: number
  filename: string
  filetype: string
}

export interface OutgoingAudio extends OutgoingBase {
  type: 'audio'
  body: AudioPayload
}

export interface OutgoingCustom extends OutgoingBase {
  type: 'custom'
  customEvent: string
  customExts: Record<string, unknown>
  ext: Record<string, unknown>
  time: number
}

/** Tells the sender that the message `id` was read. */
export interface OutgoingRead {
  type: 'read'
  id: string
  to: string
  chatType: ChatType
}

export type OutgoingMessage = OutgoingText | OutgoingImage | OutgoingAudio | OutgoingCustom | OutgoingRead

/** A message built for sending: `body` is what goes to `send`. */
export interface BuiltMessage<B extends OutgoingMessage> {
  id: string
  type: B['type']
  body: B
}

export interface ImSendResult {
  localId: string
  serverId: string
}

/** A user's attributes at the service. */
export interface ImUserAttributes {
  nickname?: string
  avatarurl?: string
  gender?: string
  sign?: string
  birth?: string
  ext?: string
}

export interface ImGroup {
  groupid: string
  groupname: string
}

/** The outcome of a chat-file upload: `url` is empty when the reply named no file. */
export interface ChatFileUpload {
  statusCode: number
  url: string
}

type Receives<M> = (message: M | ImErrorMessage) => void

/** One handler set; the app registers it under a name, and a later set of the same name replaces it. */
export interface ImHandlers {
  onTextMessage?: Receives<ImTextMessage>
  onEmojiMessage?: Receives<ImEmojiMessage>
  onImageMessage?: Receives<ImImageMessage>
  onFileMessage?: Receives<ImFileMessage>
  onAudioMessage?: Receives<ImAudioMessage>
  onVideoMessage?: Receives<ImVideoMessage>
  onCustomMessage?: Receives<ImCustomMessage>
  onCmdMessage?: Receives<ImCmdMessage>
  onReceivedMessage?: (ack: ImAck) => void
  onConnected?: () => void
  onDisconnected?: () => void
  onReconnecting?: () => void
  onSocketConnected?: () => void
  onClosed?: () => void
  onTokenWillExpire?: () => void
  onTokenExpired?: () => void
  onError?: (error: ImError) => void
}

export type ConnectionEventName =
  | 'onConnected'
  | 'onDisconnected'
  | 'onReconnecting'
  | 'onSocketConnected'
  | 'onClosed'
  | 'onTokenWillExpire'
  | 'onTokenExpired'

export interface ImClient {
  /** Resolves once signed in; rejects with an `ImError` when the service refuses. */
  open(options: ImOpenOptions): Promise<void>
  close(): void
  isOpened(): boolean
  /** The signed-in user's name (the user id); empty while closed. */
  readonly user: string
  readonly context: { userId: string; accessToken: string }
  /** A new local message id, shorter than 19 characters. */
  getUniqueId(): string
  addEventHandler(name: string, handlers: ImHandlers): void
  /** Resolves when the service took the message. */
  send(message: OutgoingMessage): Promise<ImSendResult>
  /** At most 99 ids a call. */
  fetchUserInfoById(ids: string | string[]): Promise<{ data: Record<string, ImUserAttributes> }>
  getContacts(): Promise<{ data: string[] }>
  getGroup(options: { limit: number }): Promise<{ data: ImGroup[] }>
  /** Uploads a local picture or recording to the service's file store. */
  uploadChatFile(filePath: string): Promise<ChatFileUpload>
}
