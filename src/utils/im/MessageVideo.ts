// Video message (629). The rooms upload the recording themselves and then fill the fields.
import { imClient, MessageContent, type PayloadObject } from '@/platform/im'
import { numberField, textField } from './fields'

export const VIDEO_CONTENT_TYPE = 629

export class MessageVideo extends MessageContent {
  type = VIDEO_CONTENT_TYPE
  url: string
  /** seconds */
  duration: number
  thumbnail: string
  /** bytes */
  size: number
  width: number
  height: number
  contentType = VIDEO_CONTENT_TYPE

  constructor(url = '', duration = 0, thumbnail = '', size = 0, width = 0, height = 0) {
    super()
    this.url = url
    this.duration = duration
    this.thumbnail = thumbnail
    this.size = size
    this.width = width
    this.height = height
    // Built from the constructor arguments; encodeJSON reads the fields instead.
    this.contentObj = { url, duration, thumbnail }
  }

  /**
   * Reads the fields at the time of the call, so a video constructed empty and filled after its
   * upload goes out complete. The fallbacks turn undefined, null or NaN into an empty default,
   * which keeps all seven keys in the payload.
   */
  encodeJSON(): PayloadObject {
    return {
      url: this.url || '',
      duration: this.duration || 0,
      thumbnail: this.thumbnail || '',
      size: this.size || 0,
      width: this.width || 0,
      height: this.height || 0,
      contentType: VIDEO_CONTENT_TYPE,
    }
  }

  /**
   * Replaces the fields even when the payload lacks them: a missing url becomes empty text, a
   * duration sent as "75" becomes 75, and one that is no finite number becomes 0.
   */
  decodeJSON(obj: PayloadObject): void {
    this.url = textField(obj.url)
    this.duration = numberField(obj.duration)
    this.thumbnail = textField(obj.thumbnail)
    this.size = numberField(obj.size)
    this.width = numberField(obj.width)
    this.height = numberField(obj.height)
    // a writer that leaves out contentType still sent a video; 0 would make it unshowable
    this.contentType = VIDEO_CONTENT_TYPE
  }

  previewText(): string {
    return '[视频]'
  }
}

imClient.registerContent(VIDEO_CONTENT_TYPE, () => new MessageVideo())
