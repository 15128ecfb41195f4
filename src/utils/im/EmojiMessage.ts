// Emoji message (628): one emoji of the panel, sent as its character and picture path.
import { imClient, MessageContent, type PayloadObject } from '@/platform/im'
import { textField } from './fields'

export const EMOJI_CONTENT_TYPE = 628

export class EmojiMessage extends MessageContent {
  type = EMOJI_CONTENT_TYPE
  contentType = EMOJI_CONTENT_TYPE
  key: string
  /** "/static/emoji/<name>.png" */
  url: string

  constructor(key = '', url = '') {
    super()
    this.key = key
    this.url = url
  }

  encodeJSON(): PayloadObject {
    return { key: this.key, url: this.url }
  }

  decodeJSON(obj: PayloadObject): void {
    this.key = textField(obj.key)
    this.url = textField(obj.url)
  }

  previewText(): string {
    return '[表情]'
  }
}

imClient.registerContent(EMOJI_CONTENT_TYPE, () => new EmojiMessage())
