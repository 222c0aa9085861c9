/** The message constants every chat module uses. */
export const msgType = {
  TEXT: 'txt',
  EMOJI: 'emoji',
  IMAGE: 'img',
  AUDIO: 'audio',
  VIDEO: 'video',
  FILE: 'file',
  LOCATION: 'location',
  CUSTOM: 'custom',
  customType: {
    CARD: 'card',
    eventType: { concern: 'CONCERN', contact: 'CONTACT', link: 'LINK' },
  },
  chatType: { SINGLE_CHAT: 'singleChat', CHAT_ROOM: 'chatRoom' },
} as const

/**
 * This union is written out by hand beside the constants above, so a new message type has to be
 * added in both places.
 */
export type MsgTypeValue = 'txt' | 'emoji' | 'img' | 'audio' | 'video' | 'file' | 'location' | 'custom'
