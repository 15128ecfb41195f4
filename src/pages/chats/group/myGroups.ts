// A row of "群组": the group as the list shows it, with the unread count of its group conversation.
import type { GroupRecord } from '@/api/types'
import type { ConversationRecord } from '@/store/modules/im'
import { formatDate } from '@/utils/time'

export interface MyGroupRow {
  id: number
  name: string
  avatar: string
  /** the group's messaging channel */
  uuid: string
  /** "yyyy年mm月dd日" */
  date: string
  unreadCount: number
}

/** Unread counts by group channel, from the group conversations that carry their group. */
export function unreadByChannel(conversations: readonly ConversationRecord[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const c of conversations) {
    if (c.channel_type !== 2 || !c.groupInfo?.groupUuid) continue
    counts.set(String(c.groupInfo.groupUuid), Math.max(0, Number(c.unread) || 0))
  }
  return counts
}

export function toMyGroupRows(list: readonly GroupRecord[], conversations: readonly ConversationRecord[]): MyGroupRow[] {
  const unread = unreadByChannel(conversations)
  return list.map((g) => {
    const uuid = g.groupUuid ? String(g.groupUuid) : ''
    return {
      id: g.id,
      name: g.groupName ?? '',
      avatar: g.logo || '',
      uuid,
      date: formatDate(g.createdAt, 'YYYY年MM月DD日'),
      unreadCount: (uuid && unread.get(uuid)) || 0,
    }
  })
}
