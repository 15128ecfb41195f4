// The conversation list's rows: what a synced conversation or a live message shows, and the order (the
// latest message first). A row's key is its channel: "<channel type>:<channel id>".
import type { ConversationRecord } from '@/store/modules/imProvider'
import type { MessageContent } from '@/platform/im'
import { SYSTEM_CHANNEL_ID } from '@/platform/im'
import { messagePreview } from '@/utils/im/preview'
import { conversationKey } from '@/utils/im/lookupQueue'
import { safePictureUrl } from '@/utils/pictureAddress'
import { DEFAULT_PICTURES } from '@/config/defaultPictures'

export const PERSON_AVATAR = DEFAULT_PICTURES.member
export const GROUP_LOGO = DEFAULT_PICTURES.groupConversation
export const NO_MESSAGE = '暂无消息'
const UNKNOWN_MEMBER = '未知用户'

export interface ConversationRow {
  key: string
  /** the peer's account id, or the group's number */
  id: number
  /** the peer's messaging id, or the group's channel id */
  uuid: string
  name: string
  avatar: string
  lastMessage: string
  /** the latest message's time in epoch ms, 0 without one */
  at: number
  unread: number
  channel_type: 1 | 2
  isGroup: boolean
  /** the peer is still being looked up: drawn without name and picture, not opened yet */
  pending?: boolean
}

/** What the list reads of a message the client hears. */
export interface HeardMessage {
  channel: { channelID: string; channelType: number }
  fromUID: string
  /** seconds */
  timestamp: number
  content?: MessageContent
  /** the member's own send */
  send?: boolean
}


/** undefined for what the list does not show: a peer or group the back end did not name. */
export function toRow(record: ConversationRecord): ConversationRow | undefined {
  let row: ConversationRow | undefined
  if (record.channel_type === 1) {
    row = {
      key: conversationKey(1, record.uuid),
      id: Number(record.id),
      uuid: record.uuid,
      name: record.pending ? '' : record.name,
      avatar: safePictureUrl(record.avatar) || PERSON_AVATAR,
      lastMessage: record.latest ? messagePreview(record.latest) : NO_MESSAGE,
      at: Number(record.timestamp) || 0,
      unread: Number(record.unread) || 0,
      channel_type: 1,
      isGroup: false,
    }
    if (record.pending) return { ...row, avatar: PERSON_AVATAR, pending: true }
  } else if (record.channel_type === 2 && record.groupInfo) {
    const g = record.groupInfo
    const last = record.messages?.[record.messages.length - 1]
    row = {
      key: conversationKey(2, g.groupUuid),
      id: Number(g.id),
      uuid: g.groupUuid,
      name: g.groupName,
      avatar: safePictureUrl(g.logo) || GROUP_LOGO,
      lastMessage: last ? messagePreview(last.content) : NO_MESSAGE,
      at: Number(last?.timestamp) || 0,
      unread: Number(record.unread) || 0,
      channel_type: 2,
      isGroup: true,
    }
  }
  if (!row || !row.name || row.name === UNKNOWN_MEMBER || !row.id) return undefined
  return row
}

/** Latest first; rows of the same time keep the order they came in. */
export function sortRows(rows: ConversationRow[]): ConversationRow[] {
  return rows.slice().sort((a, b) => b.at - a.at)
}

export function conversationRows(records: readonly ConversationRecord[]): ConversationRow[] {
  const rows: ConversationRow[] = []
  for (const r of records) {
    const row = toRow(r)
    if (row) rows.push(row)
  }
  return sortRows(rows)
}

export interface HeardResult {
  rows: ConversationRow[]
  /** false when the message belongs to no row: the list needs a fresh synchronisation */
  known: boolean
}

/** A message heard live: its row takes the preview and time, counts it unless it is the member's own, and moves up. */
export function applyHeardMessage(rows: ConversationRow[], m: HeardMessage, ownUid: string): HeardResult {
  const channelId = String(m.channel?.channelID ?? '')
  if (!channelId || channelId === SYSTEM_CHANNEL_ID) return { rows, known: true }
  const i = rows.findIndex((r) => r.key === conversationKey(Number(m.channel.channelType), channelId))
  if (i < 0) return { rows, known: false }
  const own = !!m.send || m.fromUID === ownUid
  const at = (Number(m.timestamp) || 0) * 1000 || Date.now()
  const row = { ...rows[i], lastMessage: messagePreview(m.content), at: Math.max(at, rows[i].at), unread: own ? rows[i].unread : rows[i].unread + 1 }
  const rest = rows.slice(0, i).concat(rows.slice(i + 1))
  const to = rest.findIndex((r) => r.at <= row.at)
  rest.splice(to < 0 ? rest.length : to, 0, row)
  return { rows: rest, known: true }
}

/** The row once its room was opened: the room marks the conversation read. */
export function markRowRead(rows: ConversationRow[], key: string): ConversationRow[] {
  return rows.map((r) => (r.key === key && r.unread ? { ...r, unread: 0 } : r))
}

/** The unread number a badge shows: nothing for 0, "99+" above 99. */
export function badgeText(n: number): string | undefined {
  const count = Math.max(0, Math.trunc(Number(n)) || 0)
  if (!count) return undefined
  return count > 99 ? '99+' : String(count)
}
