// Gift message (631), sent by the one-to-one room once the back end has recorded the gift.
import { imClient, MessageContent, type PayloadObject } from '@/platform/im'
import { textField } from './fields'

export const GIFT_CONTENT_TYPE = 631

export interface GiftMessageOptions {
  url?: string
  staticUrl?: string
  propName?: string
  propCode?: string
}

export class GiftMessage extends MessageContent {
  type = GIFT_CONTENT_TYPE
  /** the gift's animated picture */
  url = ''
  /** shown in preference to `url` */
  staticUrl = ''
  propName = ''
  propCode = ''
  contentType = GIFT_CONTENT_TYPE

  constructor(options?: GiftMessageOptions) {
    super()
    if (options) this.decodeJSON(options as PayloadObject)
  }

  encodeJSON(): PayloadObject {
    return { url: this.url, staticUrl: this.staticUrl, propName: this.propName, propCode: this.propCode }
  }

  decodeJSON(obj: PayloadObject): void {
    this.url = textField(obj.url)
    this.staticUrl = textField(obj.staticUrl)
    this.propName = textField(obj.propName)
    this.propCode = textField(obj.propCode)
  }

  previewText(): string {
    return '[礼物]' + this.propName
  }
}

imClient.registerContent(GIFT_CONTENT_TYPE, () => new GiftMessage())
