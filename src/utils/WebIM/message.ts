import { getUniqueId } from './uniqueId'
import type { BuiltMessage, OutgoingAudio, OutgoingCustom, OutgoingImage, OutgoingRead, OutgoingText } from './types'

function built<B extends OutgoingText | OutgoingImage | OutgoingAudio>(body: B): BuiltMessage<B> {
  return { id: body.id, type: body.type, body }
}

/** Builders of the messages the app sends; `body` of a built message is what goes to `send`. */
export const message = {
  text: (o: Omit<OutgoingText, 'type'>): BuiltMessage<OutgoingText> => built({ ...o, type: 'txt' }),
  picture: (o: Omit<OutgoingImage, 'type'>): BuiltMessage<OutgoingImage> => built({ ...o, type: 'img' }),
  audio: (o: Omit<OutgoingAudio, 'type'>): BuiltMessage<OutgoingAudio> => built({ ...o, type: 'audio' }),
  /** A read receipt for the message `id`, addressed to its sender `to`. */
  read: (o: { id: string; to: string }): BuiltMessage<OutgoingRead> => ({
    id: getUniqueId(),
    type: 'read',
    body: { type: 'read', id: o.id, to: o.to, chatType: 'singleChat' },
  }),
  /** A custom message (a user card), sent as it is. */
  create: (o: Omit<OutgoingCustom, 'id' | 'time'>): OutgoingCustom => ({ ...o, id: getUniqueId(), time: Date.now() }),
}
