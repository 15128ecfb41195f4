// Message contents: the base type, the client's own text, image and voice-clip contents, the generic
// content of unregistered types, and the registry from content-type number to factory.
import { decodePayload, encodePayload, payloadType, type PayloadObject } from './payload'

/** The client's own content types. 6 and 8 are reserved for location and file; the client has no content for them. */
export const ContentType = {
  Unknown: 0,
  Text: 1,
  Image: 2,
  Voice: 3,
  Location: 6,
  File: 8,
} as const

export class MessageContent {
  /** the content-type number; subclasses set it */
  contentType = 0
  type = 0
  /** set by the client when it sends or receives the content: the type its payload carries */
  _contentType = 0
  /** set by the client alongside `_contentType`: the whole payload object, `type` included */
  contentObj: PayloadObject = {}

  /** The content's own payload fields (without `type`). */
  encodeJSON(): PayloadObject {
    return {}
  }

  /** Fills the content from a decoded payload object. */
  decodeJSON(_obj: PayloadObject): void {}

  /** One line for lists and notifications. */
  previewText(): string {
    return ''
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export class MessageText extends MessageContent {
  contentType: number = ContentType.Text
  type: number = ContentType.Text
  /** the text, under the payload's own key */
  content: string

  constructor(value = '') {
    super()
    this.content = value
  }

  get text(): string {
    return this.content
  }

  set text(value: string) {
    this.content = value
  }

  encodeJSON(): PayloadObject {
    return { content: this.content }
  }

  decodeJSON(obj: PayloadObject): void {
    this.content = text(obj.content)
  }

  previewText(): string {
    return this.content
  }
}

/** A picked local file, as the picture picker returns it. */
export interface LocalFile {
  path?: string
  url?: string
  size?: number
  name?: string
  /** the picked file itself, where the platform gives one */
  blob?: Blob
  [key: string]: unknown
}

/**
 * A content whose file must be uploaded before it is sent: the client asks the data source for an
 * upload task first, and the task writes the stored address into `url` and `remoteUrl`.
 */
export class MediaMessageContent extends MessageContent {
  file?: LocalFile[]
  url = ''
  remoteUrl = ''
}

/**
 * Whether a content must go through the data source's upload task before it is sent: it carries local
 * files, or it is a media content that has no address yet (the task then decides, and fails it).
 */
export function needsUpload(content: MessageContent): boolean {
  const file = (content as { file?: unknown }).file
  if (Array.isArray(file) && file.length > 0) return true
  return content instanceof MediaMessageContent && !content.url && !content.remoteUrl
}

export class MessageImage extends MediaMessageContent {
  contentType: number = ContentType.Image
  type: number = ContentType.Image
  width: number
  height: number

  constructor(file?: LocalFile[], width = 0, height = 0) {
    super()
    if (file) this.file = file
    this.width = width
    this.height = height
  }

  encodeJSON(): PayloadObject {
    return { url: this.remoteUrl || this.url, width: this.width, height: this.height }
  }

  decodeJSON(obj: PayloadObject): void {
    this.url = text(obj.url)
    this.remoteUrl = this.url
    this.width = num(obj.width)
    this.height = num(obj.height)
  }

  previewText(): string {
    return '[图片]'
  }
}

/** The client's own voice clip (type 3). The app records its own voice content; this one only arrives. */
export class MessageVoiceClip extends MessageContent {
  contentType: number = ContentType.Voice
  type: number = ContentType.Voice
  url = ''
  /** seconds */
  duration = 0

  encodeJSON(): PayloadObject {
    return { url: this.url, duration: this.duration }
  }

  decodeJSON(obj: PayloadObject): void {
    this.url = text(obj.url)
    this.duration = num(obj.duration)
  }

  previewText(): string {
    return '[语音]'
  }
}

/**
 * A content of a type nobody registered (notices among them), or of a payload that could not be
 * decoded (type 0). `content` is the decoded payload object, so a notice's text is `content.content`.
 */
export class UnknownContent extends MessageContent {
  content: PayloadObject

  constructor(contentType = 0, content: PayloadObject = {}) {
    super()
    this.contentType = contentType
    this.type = contentType
    this.content = content
  }

  encodeJSON(): PayloadObject {
    const { type: _type, ...fields } = this.content
    return fields
  }

  decodeJSON(obj: PayloadObject): void {
    this.content = obj
  }

  previewText(): string {
    return typeof this.content.content === 'string' ? this.content.content : ''
  }
}

export type ContentFactory = () => MessageContent

export interface EncodedContent {
  type: number
  /** the payload object: `type` plus the content's fields */
  object: PayloadObject
  payload: string
}

export class ContentRegistry {
  private readonly factories = new Map<number, ContentFactory>()

  constructor() {
    this.register(ContentType.Text, () => new MessageText())
    this.register(ContentType.Image, () => new MessageImage())
    this.register(ContentType.Voice, () => new MessageVoiceClip())
  }

  register(contentType: number, factory: ContentFactory): void {
    this.factories.set(contentType, factory)
  }

  has(contentType: number): boolean {
    return this.factories.has(contentType)
  }

  /** Turns a payload into a content; never throws. Undecodable payloads give an UnknownContent of type 0. */
  decode(payload: unknown): MessageContent {
    const obj = decodePayload(payload)
    if (!obj) return mark(new UnknownContent(0, {}), 0, {})
    return this.decodeObject(obj)
  }

  /** Turns an already decoded payload object (`type` plus fields) into a content; never throws. */
  decodeObject(obj: PayloadObject): MessageContent {
    const type = payloadType(obj)
    const factory = this.factories.get(type)
    let content: MessageContent = new UnknownContent(type, obj)
    if (factory) {
      try {
        const made = factory()
        made.decodeJSON(obj)
        content = made
      } catch (e) {
        // a content that cannot read its own payload is shown as an unknown one, not dropped
        console.error('[im] content decode failed', type, e)
      }
    }
    return mark(content, type, obj)
  }

  /** The payload of a content to send; marks the content with `_contentType` and `contentObj`. */
  encode(content: MessageContent): EncodedContent {
    const type = content.contentType || content.type
    const object: PayloadObject = Object.assign({ type }, content.encodeJSON(), { type })
    mark(content, type, object)
    return { type, object, payload: encodePayload(object) }
  }
}

function mark<T extends MessageContent>(content: T, type: number, obj: PayloadObject): T {
  content._contentType = type
  content.contentObj = obj
  return content
}
