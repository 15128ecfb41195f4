// Relations between members as several areas need them: follows and visits, props in the backpack,
// groups, and the lists of picture addresses members send.
import { areaState, type World } from '../world.ts'
import {
  chatKey,
  seedBags,
  seedChatRelations,
  seedFollows,
  seedGroups,
  seedNotices,
  seedProps,
  seedReports,
  seedVisits,
  type SeedBagEntry,
  type SeedFollow,
  type SeedGroup,
  type SeedNotice,
  type SeedProp,
  type SeedReport,
  type SeedVisit,
} from '../seed/social.ts'
import { isPictureAddress } from './pictureAddress.ts'

export interface SocialState {
  follows: SeedFollow[]
  visits: SeedVisit[]
  chatRelations: Set<string>
  props: SeedProp[]
  bags: SeedBagEntry[]
  groups: SeedGroup[]
  reports: SeedReport[]
  notices: SeedNotice[]
  nextId: number
}

export function socialState(world: World): SocialState {
  return areaState(world, 'social', () => {
    const now = Date.now()
    return {
      follows: seedFollows(world.members, now),
      visits: seedVisits(now),
      chatRelations: seedChatRelations(),
      props: seedProps(),
      bags: seedBags(),
      groups: seedGroups(world.members, now),
      reports: seedReports(now),
      notices: seedNotices(now),
      nextId: 1000,
    }
  })
}

export function isFollowing(world: World, followerId: number, followeeId: number): boolean {
  return socialState(world).follows.some((f) => f.followerId === followerId && f.followeeId === followeeId)
}

/** Records that `viewerId` looked at `viewedId`'s profile (the latest visit per viewer counts). */
export function recordVisit(world: World, viewerId: number, viewedId: number): void {
  if (viewerId === viewedId) return
  const state = socialState(world)
  state.visits = state.visits.filter((v) => !(v.viewerId === viewerId && v.viewedId === viewedId))
  state.visits.push({ viewerId, viewedId, at: Date.now() })
}

export function findProp(world: World, propId: number): SeedProp | undefined {
  return socialState(world).props.find((p) => p.id === propId)
}

export function bagQuantity(world: World, userId: number, propId: number): number {
  return socialState(world).bags.find((b) => b.userId === userId && b.propId === propId)?.quantity ?? 0
}

/** Puts bought props into a member's backpack. */
export function addToBag(world: World, userId: number, propId: number, quantity: number): void {
  const state = socialState(world)
  const entry = state.bags.find((b) => b.userId === userId && b.propId === propId)
  if (entry) entry.quantity += quantity
  else state.bags.push({ id: ++state.nextId, userId, propId, quantity })
}

/** Uses one prop of the backpack; false when the member has none. */
export function takeFromBag(world: World, userId: number, propId: number): boolean {
  const entry = socialState(world).bags.find((b) => b.userId === userId && b.propId === propId)
  if (!entry || entry.quantity < 1) return false
  entry.quantity -= 1
  return true
}

/** A prop as a card offer or a gift on sale. */
export function propItem(p: SeedProp) {
  return { id: p.id, propName: p.propName, icon: p.icon, money: p.money, propCode: p.propCode, description: p.description, type: p.type }
}

export function groupOfUuid(world: World, uuid: string): SeedGroup | undefined {
  return socialState(world).groups.find((g) => g.groupUuid === uuid)
}

/** The group's members as messaging uids, or undefined when there is no such group. */
export function groupMemberUids(world: World, groupUuid: string): string[] | undefined {
  return groupOfUuid(world, groupUuid)?.memberIds.map(String)
}

/** Whether a switch of the "other" page-data section is on. */
export function switchOn(world: World, name: string): boolean {
  return (world.pageData.other ?? []).some((e) => e.functionName === name && e.status === true)
}

/**
 * Whether one member may write to another on their person channel: always while the chat card is off;
 * with it on, only with a chat relation (seeded, or made by a chat card). Service accounts answer everyone.
 */
export function mayWritePerson(world: World, fromId: number, toId: number): boolean {
  if (!switchOn(world, 'chat_card')) return true
  const service = (id: number) => (world.members.find((m) => m.userId === id)?.serviceType ?? 0) > 0
  if (service(fromId) || service(toId)) return true
  return socialState(world).chatRelations.has(chatKey(fromId, toId))
}

/** JSON array text of picture addresses, or "" for none; undefined when it is neither. */
export function parsePictureList(value: unknown, max: number): string[] | undefined {
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') return undefined
  try {
    const list = JSON.parse(value) as unknown
    if (!Array.isArray(list) || list.length > max || !list.every(isPictureAddress)) return undefined
    return list as string[]
  } catch {
    return undefined
  }
}

/**
 * Whether the reporter has already reported that member on this calendar day: one report a day is heard,
 * a flood of them is not stored.
 */
export function reportedToday(world: World, reporterId: number, reportedUserId: number, now = Date.now()): boolean {
  const today = new Date(now).toDateString()
  return socialState(world).reports.some((r) => r.reporterId === reporterId && r.reportedUserId === reportedUserId && new Date(r.at).toDateString() === today)
}
