// Rows of the contact lists (the directory, followers, mutual follows, service contacts) and the
// directory's four counters, from the back end's answers.
import type { ContactCounters, FollowRecord } from '@/api/types'
import type { ConversationRecord } from '@/store/modules/imProvider'
import { formatDate } from '@/utils/time'

export const FOLLOW_DATE = 'YYYY年MM月DD日'

export interface ContactRow {
  /** the member's account id */
  id: number
  name: string
  avatar: string
  /** the member's messaging id: the room's channel */
  uuid: string
  /** "yyyy年mm月dd日" of the follow, empty when the answer has none */
  date: string
  /** followed members in the directory: the unread count of their conversation */
  unreadCount?: number
}

/**
 * A follow record as a row. The follow lists carry the messaging id (`uuId`); the directory's answers do
 * not, and a member's messaging id is the decimal text of the account id, which stands in for a missing one.
 */
export function contactRow(r: FollowRecord): ContactRow {
  return {
    id: Number(r.userId),
    name: r.username ?? '',
    avatar: r.avatarUrl ?? '',
    uuid: r.uuId ? String(r.uuId) : String(r.userId),
    date: formatDate(r.attentionTime, FOLLOW_DATE),
  }
}

export function contactRows(data: unknown): ContactRow[] {
  return Array.isArray(data) ? (data as FollowRecord[]).filter((r) => r && r.userId !== undefined).map(contactRow) : []
}

/** Each row with the unread count of the person conversation on its messaging id (0 without one). */
export function withUnread(rows: ContactRow[], conversations: readonly ConversationRecord[]): ContactRow[] {
  const unread = new Map<string, number>()
  for (const c of conversations) if (c.channel_type === 1) unread.set(String(c.uuid), Number(c.unread) || 0)
  return rows.map((r) => ({ ...r, unreadCount: unread.get(r.uuid) ?? 0 }))
}

export interface ContactCounts {
  mutualFollow: number
  followMe: number
  groups: number
  service: number
}

export const NO_COUNTS: ContactCounts = { mutualFollow: 0, followMe: 0, groups: 0, service: 0 }

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

export function contactCounts(data: ContactCounters | null | undefined): ContactCounts {
  return {
    mutualFollow: count(data?.mutualFollow),
    followMe: count(data?.concernToMyTotal),
    groups: count(data?.groupTotal),
    service: count(data?.myServiceTotal),
  }
}
