// What the group screens share: who owns a group, and the one way into a group's room.
import { buildRouteUrl, navigateTo } from '@/platform/shell'

export const GROUP_ROOM_ROUTE = 'pages/chats/groups/groups'

/** A group id as the back end knows it: a positive whole number, from a record or a query text. */
export function groupIdOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d*$/.test(text)) return undefined
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : undefined
}

/** The owner test of every group screen; ids are compared as numbers, since some answers send them as text. */
export function isGroupOwner(ownerId: unknown, userId: unknown): boolean {
  const owner = groupIdOf(ownerId)
  return owner !== undefined && owner === groupIdOf(userId)
}

/** `pages/chats/groups/groups?id=<id>` (with `unread` when given), or undefined without a usable id. */
export function groupRoomUrl(id: unknown, unread?: number): string | undefined {
  const groupId = groupIdOf(id)
  if (groupId === undefined) return undefined
  return buildRouteUrl(GROUP_ROOM_ROUTE, unread === undefined ? { id: String(groupId) } : { id: String(groupId), unread: String(unread) })
}

export async function openGroupRoom(id: unknown, unread?: number): Promise<boolean> {
  const url = groupRoomUrl(id, unread)
  if (!url) return false
  await navigateTo(url)
  return true
}
