// Group discovery's rules: a group as a card, the grid's lines of two, and the member's own groups split by
// who owns them.
import type { GroupRecord } from '@/api/types'
import { isGroupOwner } from '@/utils/groups'
import { DEFAULT_PICTURES } from '@/config/defaultPictures'

export interface GroupCard {
  id: number
  name: string
  avatar: string
  description: string
  /** the member count: the back end reports no one online */
  onlineCount: number
}

export const DEFAULT_GROUP_PICTURE = DEFAULT_PICTURES.group

export function toGroupCard(g: GroupRecord): GroupCard {
  return {
    id: g.id,
    name: g.groupName ?? '',
    avatar: g.logo ?? '',
    description: g.groupDescription ?? '',
    onlineCount: Number(g.memberCount) || 0,
  }
}

/** Consecutive pairs in order; the last line may hold one. */
export function inPairs<T>(list: readonly T[]): T[][] {
  const lines: T[][] = []
  for (let i = 0; i < list.length; i += 2) lines.push(list.slice(i, i + 2))
  return lines
}

export interface MyGroupSections {
  created: GroupRecord[]
  joined: GroupRecord[]
}

export function splitMyGroups(list: readonly GroupRecord[], userId: unknown): MyGroupSections {
  const sections: MyGroupSections = { created: [], joined: [] }
  for (const g of list) (isGroupOwner(g.ownerId, userId) ? sections.created : sections.joined).push(g)
  return sections
}
