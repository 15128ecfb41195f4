// One line for a message in a list, by its content type: the text of a text, the content's own preview
// ("[图片]", "[语音]", "[视频]", "[表情]", "[礼物]玫瑰", a notice's text) for the others.
import { ContentRegistry, ContentType, MessageContent, type PayloadObject } from '@/platform/im'
import { appContentFactories } from './contents'

export const NOT_TEXT = '[非文本消息]'

const registry = new ContentRegistry()
for (const [type, factory] of appContentFactories) registry.register(type, factory)

/** A held message's content: a client content, or the decoded payload with `contentType` (history, sync). */
export type PreviewSource = MessageContent | ({ contentType?: number; type?: number } & PayloadObject) | null | undefined

function asContent(source: NonNullable<PreviewSource>): MessageContent {
  if (source instanceof MessageContent) return source
  const type = Number(source.contentType ?? source.type) || 0
  return registry.decodeObject({ ...source, type })
}

export function messagePreview(source: PreviewSource): string {
  if (!source || typeof source !== 'object') return NOT_TEXT
  const content = asContent(source)
  const text = content.previewText()
  if ((content.contentType || content.type) === ContentType.Text) return text
  return text || NOT_TEXT
}
