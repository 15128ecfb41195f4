// Texts of the messaging diagnostic page: times, previews, statuses and conversation rows.
import { ContentType, MessageStatus } from '@/platform/im'
import type { ConversationRecord } from '@/store/modules/imProvider'
import { VIDEO_CONTENT_TYPE, VOICE_CONTENT_TYPE } from '@/utils/im/contents'

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the local time zone of the device; 8:05 becomes "08:05" because both parts are padded to
 * two digits.
 */
export function clockTime(d: Date, withSeconds = false): string {
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  return withSeconds ? `${hm}:${two(d.getSeconds())}` : hm
}

/** "[HH:MM:SS] text" */
export function logLine(text: string, now: Date = new Date()): string {
  return `[${clockTime(now, true)}] ${text}`
}

/**
 * Seconds or milliseconds since the epoch (history holds milliseconds): today the clock time,
 * yesterday "昨天 " and the clock time, earlier "M-D HH:MM".
 */
export function formatTime(time: number | undefined | null, now: Date = new Date()): string {
  // A time of 0 counts as missing, just like null and undefined, so no 1970 date appears.
  if (!time) return ''
  // The size tells the unit: 1750000000 is below 1e11 and is multiplied as seconds, 1750000000000
  // is kept as milliseconds. Read as seconds, 1e11 lies beyond the year 5000; read as
  // milliseconds, it falls in 1973.
  const ms = time > 1e11 ? time : time * 1000
  const d = new Date(ms)
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  // Calendar arithmetic, not minus 24 hours: on the 1st, day 0 rolls back to the last day of the
  // previous month, and days of 23 or 25 hours still start at midnight.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime()
  // The order matters: today's times also pass the yesterday test, so the later boundary has to be
  // checked first.
  if (ms >= today) return clockTime(d)
  if (ms >= yesterday) return `昨天 ${clockTime(d)}`
  return `${d.getMonth() + 1}-${d.getDate()} ${clockTime(d)}`
}

interface PreviewContent {
  type?: number
  contentType?: number
  content?: unknown
}

function typeOf(content: PreviewContent): number | undefined {
  // `??` falls back only on null or undefined, so a `type` of 0 would still win over
  // `contentType`.
  return content.type ?? content.contentType
}

export function getMessagePreview(message: { content?: PreviewContent } | null | undefined): string {
  const content = message?.content
  if (!content) return '无内容'
  const type = typeOf(content)
  switch (type) {
    case ContentType.Text:
      // A text message without a body gives an empty string instead of "null" or "undefined".
      return String(content.content ?? '')
    case ContentType.Image:
      return '[图片]'
    case VOICE_CONTENT_TYPE:
    case ContentType.Voice:
      return '[语音]'
    case VIDEO_CONTENT_TYPE:
      return '[视频]'
    case ContentType.File:
      return '[文件]'
    case ContentType.Location:
      return '[位置]'
    default:
      // The number stays visible, so a type without a case can be recognised on the page, such as
      // 631 in "[未知类型:631]".
      return `[未知类型:${type}]`
  }
}

export function getMessageStatus(status: number | undefined): string {
  switch (status) {
    case MessageStatus.Sending:
      return '发送中'
    case MessageStatus.Fail:
      return '发送失败'
    case MessageStatus.Sent:
      return '已发送'
    // received messages carry the client's normal status
    case MessageStatus.Normal:
    case MessageStatus.Delivered:
      return '已送达'
    case MessageStatus.Read:
      return '已读'
    default:
      return '未知状态'
  }
}

export function channelTypeName(type: number | undefined): string {
  // `Number` lets the string "1" count as 1; whatever else comes in, undefined included, reads as
  // a group.
  return Number(type) === 1 ? '个人' : '群组'
}

export interface ConversationRow {
  channelID: string
  channelType: number
  unread: number
  /** undefined when the conversation has no last message */
  preview?: string
}

/** Person rows hold their channel as `uuid`, group rows in `groupInfo`. */
export function conversationRow(c: ConversationRecord): ConversationRow {
  if (c.channel_type === 1) {
    // `||` turns an empty last message into undefined, in line with the rule for `preview`.
    return { channelID: c.uuid, channelType: 1, unread: c.unread, preview: c.lastMessage || undefined }
  }
  // An empty list looks up index -1 and a missing list stops at `?.`; both give undefined and so
  // no preview.
  const last = c.messages?.[c.messages.length - 1]
  return {
    channelID: c.groupInfo?.groupUuid ?? '',
    channelType: c.channel_type,
    unread: c.unread,
    preview: last ? getMessagePreview(last) : undefined,
  }
}
