// Voice message (630): the rooms upload the mp3 recording, then set its address and length.
import { MessageContent, type PayloadObject } from '@/platform/im'
import { numberField, textField } from './fields'

export const VOICE_CONTENT_TYPE = 630

export class MessageVoice extends MessageContent {
  type = VOICE_CONTENT_TYPE
  contentType = VOICE_CONTENT_TYPE
  url = ''
  /** whole seconds, 1 to 60 */
  duration = 0

  encodeJSON(): PayloadObject {
    return { url: this.url, duration: this.duration }
  }

  decodeJSON(obj: PayloadObject): void {
    this.url = textField(obj.url)
    this.duration = numberField(obj.duration)
  }

  previewText(): string {
    return '[语音]'
  }
}
