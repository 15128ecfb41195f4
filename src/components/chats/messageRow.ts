// What one chat row shows, chosen by the message's content type. Both rooms draw their rows from this.
import { ContentType } from '@/platform/im'
import type { PageMessage, PageMessageContent } from '@/store/modules/imProvider'
import { EMOJI_CONTENT_TYPE, GIFT_CONTENT_TYPE, VIDEO_CONTENT_TYPE, VOICE_CONTENT_TYPE } from '@/utils/im/contents'
import { numberField, textField } from '@/utils/im/fields'
import { safePictureUrl } from '@/utils/pictureAddress'

export const VIDEO_PLACEHOLDER = '/static/chat/video-placeholder.png'
export const VOICE_WAVE = '/static/chat/voice-wave.png'
export const UNSUPPORTED_TEXT = '暂不支持的消息类型'
/** shown for a voice message that carries no length */
const DEFAULT_VOICE_SECONDS = 3

export type RowView =
  | { kind: 'text'; text: string }
  | { kind: 'voice'; url: string; seconds: number }
  | { kind: 'gift'; picture: string; label: string }
  | { kind: 'picture'; url: string }
  | { kind: 'video'; url: string; poster: string; duration: string }
  | { kind: 'emoji'; url: string }
  | { kind: 'unknown' }

/** Minutes and seconds, two digits each at least: 75 → "01:15", 6000 → "100:00". */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The row of a content; the group room draws no gifts (`gifts` false), so a gift there is an unknown row. */
export function rowView(content: PageMessageContent | undefined, gifts = true): RowView {
  const c = content ?? { contentType: 0 }
  if (!gifts && c.contentType === GIFT_CONTENT_TYPE) return { kind: 'unknown' }
  switch (c.contentType) {
    case ContentType.Text:
      return { kind: 'text', text: textField(c.content) || textField(c.text) }
    case VOICE_CONTENT_TYPE:
      return { kind: 'voice', url: safePictureUrl(c.url), seconds: numberField(c.duration) || DEFAULT_VOICE_SECONDS }
    case GIFT_CONTENT_TYPE:
      return { kind: 'gift', picture: safePictureUrl(c.staticUrl) || safePictureUrl(c.url), label: '送出了礼物' + textField(c.propName) }
    case ContentType.Image:
      return { kind: 'picture', url: safePictureUrl(c.url) }
    case VIDEO_CONTENT_TYPE: {
      const duration = numberField(c.duration)
      return { kind: 'video', url: safePictureUrl(c.url), poster: safePictureUrl(c.thumbnail) || VIDEO_PLACEHOLDER, duration: duration ? formatDuration(duration) : '' }
    }
    case EMOJI_CONTENT_TYPE:
      return { kind: 'emoji', url: safePictureUrl(c.url) }
    default:
      return { kind: 'unknown' }
  }
}

const STATUS_TEXTS: Record<number, string> = { 1: '发送中', 2: '已发送', 3: '已送达', 4: '已读', 5: '发送失败' }
export const FAILED_STATUS = 5

/** The send status under an own row; undefined for statuses that show nothing (history rows among them). */
export function statusText(status: number | undefined): string | undefined {
  return status === undefined ? undefined : STATUS_TEXTS[status]
}

/** The row's identity for list updates: `clientMsgNo` + "_" + position. */
export function rowKey(m: PageMessage, index: number): string {
  return `${m.clientMsgNo}_${index}`
}

/** The row's element id, by which the room scrolls: "msg-" + `clientMsgNo`, or + position without one. */
export function rowAnchor(m: PageMessage, index: number): string {
  return 'msg-' + (m.clientMsgNo || String(index))
}
