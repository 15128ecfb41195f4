// The app's own message contents. Loading this module registers them with the shared messaging client;
// the store registers them again with whichever client it connects.
import type { ContentFactory } from '@/platform/im'
import { EMOJI_CONTENT_TYPE, EmojiMessage } from './EmojiMessage'
import { GIFT_CONTENT_TYPE, GiftMessage } from './GiftMessage'
import { MessageVideo, VIDEO_CONTENT_TYPE } from './MessageVideo'
import { MessageVoice, VOICE_CONTENT_TYPE } from './MessageVoice'

export const appContentFactories: ReadonlyArray<[number, ContentFactory]> = [
  [EMOJI_CONTENT_TYPE, () => new EmojiMessage()],
  [VIDEO_CONTENT_TYPE, () => new MessageVideo()],
  [VOICE_CONTENT_TYPE, () => new MessageVoice()],
  [GIFT_CONTENT_TYPE, () => new GiftMessage()],
]

export { EmojiMessage, GiftMessage, MessageVideo, MessageVoice }
export { EMOJI_CONTENT_TYPE, GIFT_CONTENT_TYPE, VIDEO_CONTENT_TYPE, VOICE_CONTENT_TYPE }
