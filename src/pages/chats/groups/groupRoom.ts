// Rules of the group chat room: the group it shows before and after loading, whose name and avatar a row
// carries, which of the synced messages it draws, and the notice banner of group notices.
import type { GroupMemberRecord, GroupRecord } from '@/api/types'
import type { ConversationRecord, GroupConversation, PageMessage } from '@/store/modules/imProvider'
import { timers } from '@/platform/timers'
import { DEFAULT_PICTURES } from '@/config/defaultPictures'

export const DEFAULT_AVATAR = DEFAULT_PICTURES.roomMember
export const UNKNOWN_MEMBER = '未知用户'
export const MEMBER_JOINED = 1102
export const MEMBER_LEFT = 1103
/** how long a notice's banner stays, by its content type */
export const NOTICE_MS: Record<number, number> = { [MEMBER_JOINED]: 5000, [MEMBER_LEFT]: 3000 }

export type RoomGroup = Pick<GroupRecord, 'groupUuid' | 'groupName'> & Partial<GroupRecord> & { members: GroupMemberRecord[] }

/** The group until it has loaded: no name, no members. */
export function placeholderGroup(id?: number): RoomGroup {
  return { id, groupUuid: '', groupName: '', logo: '', memberCount: 0, members: [] }
}

/** A loaded group as the room holds it; undefined for an answer that names no channel. */
export function roomGroup(record: Partial<GroupRecord> | null | undefined): RoomGroup | undefined {
  if (!record || typeof record !== 'object' || typeof record.groupUuid !== 'string' || !record.groupUuid) return undefined
  return { ...record, groupUuid: record.groupUuid, groupName: String(record.groupName ?? ''), members: Array.isArray(record.members) ? record.members : [] }
}

/** "周末徒步群(20人)": the name and the number of members the group lists. */
export function groupTitle(group: Pick<RoomGroup, 'groupName' | 'members'>): string {
  return `${group.groupName}(${group.members.length}人)`
}

/** The member who sent a message: the one whose account id is the sender's messaging id read as a number. */
export function senderOf(group: Pick<RoomGroup, 'members'>, fromUID: string): GroupMemberRecord | undefined {
  if (!/^\d+$/.test(fromUID)) return undefined
  const id = Number(fromUID)
  return group.members.find((m) => Number(m.userId) === id)
}

/** The sender's name as it stands (an empty one included); "未知用户" for a sender the group does not list. */
export function senderName(group: Pick<RoomGroup, 'members'>, fromUID: string): string {
  const m = senderOf(group, fromUID)
  return m ? String(m.username ?? '') : UNKNOWN_MEMBER
}

export function senderAvatar(group: Pick<RoomGroup, 'members'>, fromUID: string): string {
  const m = senderOf(group, fromUID)
  return m ? String(m.avatarUrl ?? '') : DEFAULT_AVATAR
}

/** The synced conversation of the group with this number. */
export function groupConversation(conversations: readonly ConversationRecord[] | undefined, id: number | undefined): GroupConversation | undefined {
  if (id === undefined || !Array.isArray(conversations)) return undefined
  return conversations.find((c): c is GroupConversation => c?.channel_type === 2 && Number(c.groupInfo?.id) === id)
}

const isNotice = (m: PageMessage) => m.content?.contentType === MEMBER_JOINED || m.content?.contentType === MEMBER_LEFT

/** The recent messages the room draws, oldest first; group notices are banners, never rows. */
export function recentMessages(messages: readonly PageMessage[] | undefined): PageMessage[] {
  return (messages ?? [])
    .filter((m) => m.content && !isNotice(m))
    .map((m, i) => ({ m, i }))
    .sort((a, b) => a.m.timestamp - b.m.timestamp || a.i - b.i)
    .map(({ m }) => m)
}

/** A group notice's banner text and time; undefined for every other message. */
export function noticeOf(m: PageMessage): { text: string; ms: number } | undefined {
  if (!isNotice(m)) return undefined
  const payload = m.content?.content
  const text = payload && typeof payload === 'object' ? (payload as { content?: unknown }).content : undefined
  return { text: typeof text === 'string' ? text : '', ms: NOTICE_MS[m.content!.contentType] }
}

export interface NoticeBanner {
  show(text: string, ms: number): void
  dispose(): void
}

/**
 * The notice banner: each notice shows its text at once and counts its own time; whichever time ends first
 * hides the banner (`undefined`), even while a later notice's text is on show.
 */
export function noticeBanner(onChange: (text: string | undefined) => void): NoticeBanner {
  const running = new Set<ReturnType<typeof setTimeout>>()
  return {
    show(text, ms) {
      onChange(text)
      const timer = timers.setTimeout(() => {
        running.delete(timer)
        onChange(undefined)
      }, ms)
      running.add(timer)
    },
    dispose() {
      for (const timer of running) timers.clearTimeout(timer)
      running.clear()
    },
  }
}
