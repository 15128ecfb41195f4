// The settings screen's rules: what stands in until the group arrives, how many members it shows, the status
// names, what only the owner may do, and what leaving asks.
import type { GroupMemberRecord, GroupRecord } from '@/api/types'
import { groupNameProblem } from '@/components/chats/create-group/groupForm'

export type OwnerAction = 'status' | 'avatar' | 'name' | 'description' | 'invite' | 'remove'

export const PLACEHOLDER = {
  groupName: '群聊',
  groupDescription: '暂无介绍',
  groupNumber: '--',
  memberName: '群成员',
  picture: '/static/default/default-xiao.png',
  /** sample tiles while the group loads */
  tiles: 8,
} as const

export const GROUP_STATUS_OPTIONS = [
  { text: '公开', value: 1 },
  { text: '不公开', value: 2 },
] as const

const OWNER_ONLY: Record<OwnerAction, string> = {
  status: '只有群主才能修改群状态',
  avatar: '只有群主才能修改群头像',
  name: '只有群主才能修改群名称',
  description: '只有群主才能编辑群公告',
  invite: '只有群主才能邀请成员',
  remove: '只有群主才能移出成员',
}

/** The refusal a member who does not own the group gets, or undefined when the action may go ahead. */
export function ownerOnly(action: OwnerAction, isOwner: boolean): string | undefined {
  return isOwner ? undefined : OWNER_ONLY[action]
}

export function formatGroupStatus(isActive: unknown): string {
  return GROUP_STATUS_OPTIONS.find((o) => o.value === Number(isActive))?.text ?? '未知'
}

/** The owner's grid leaves room for the two tiles "添加成员" and "移出群聊". */
export function displayMembers(members: readonly GroupMemberRecord[] | null | undefined, isOwner: boolean): GroupMemberRecord[] {
  return Array.isArray(members) ? members.slice(0, isOwner ? 8 : 9) : []
}

/** What leaving asks: an owner learns who takes the group over (the back end hands it on) or that it closes. */
export function quitPrompt(group: Pick<GroupRecord, 'members' | 'memberCount'>, isOwner: boolean): string {
  if (!isOwner) return '确定要退出该群聊吗？'
  const count = Number(group.memberCount ?? group.members?.length) || 0
  if (count <= 1) return '你是群主，退出后该群聊将解散。确定要退出该群聊吗？'
  return '你是群主，退出后群主将转给最早入群的成员。确定要退出该群聊吗？'
}

/**
 * A new name, sent as typed: nothing for an empty text, else the name or, under the rule of a new group's
 * name (the back end refuses a blank or longer one), the reason it cannot be sent.
 */
export function checkNewName(typed: string | undefined): { name: string } | { problem: string } | undefined {
  const name = typed ?? ''
  if (!name) return undefined
  const problem = groupNameProblem(name)
  return problem ? { problem } : { name }
}
